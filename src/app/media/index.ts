// What the shell and other features may use of the media: the routes, the one player and its popover,
// and the PDF opener.
export { MEDIA_ROUTES } from './media.routes';
export { StreamingMediaPlayer } from './streaming-media-player.service';
export { AudioPlayerPopover } from './audio-player-popover.service';
export { PdfService } from './pdf.service';
export type { MediaItem, PlayerProgress, PlaylistEntry } from './media-item';
// The saved downloads: the widget custom pages place, and the download service with its record.
export { DownloadListComponent } from './download-list/download-list.component';
export { Download } from './downloads/download.service';
export { SavedDownloads } from './downloads/saved-downloads.service';
export type { DownloadRecord } from './downloads/saved-downloads.service';
