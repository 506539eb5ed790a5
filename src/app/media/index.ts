// What the shell and other features may use of the media: the routes, the one player and its popover,
// and the PDF opener.
export { MEDIA_ROUTES } from './media.routes';
export { StreamingMediaPlayer } from './streaming-media-player.service';
export { AudioPlayerPopover } from './audio-player-popover.service';
export { PdfService } from './pdf.service';
export type { MediaItem, PlayerProgress, PlaylistEntry } from './media-item';
// The saved-downloads widget that custom pages place, fetched with its code at its first showing.
export const loadDownloadList = () =>
  import('./download-list/download-list.component').then((m) => m.DownloadListComponent);
export type { DownloadRecord } from './downloads/saved-downloads.service';
// The file copier and the one saved-downloads list, for the embedded site pages' download flow,
// fetched with their code at its first use: the first screen carries no file-transfer plugin.
export type { Download } from './downloads/download.service';
export type { SavedDownloads } from './downloads/saved-downloads.service';
export const loadDownloads = () =>
  Promise.all([import('./downloads/download.service'), import('./downloads/saved-downloads.service')]).then(
    ([download, saved]) => ({ Download: download.Download, SavedDownloads: saved.SavedDownloads }),
  );
