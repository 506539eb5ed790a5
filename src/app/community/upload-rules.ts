/** What the picker knows of a chosen file before any byte of it is read. */
export interface FileEntry {
  name: string;
  /** The media type, such as "image/jpeg"; empty when unknown. */
  type: string;
  /** Bytes. */
  size: number;
  /** Seconds, for a clip whose metadata gives it. */
  duration?: number;
  /** Reads the whole file. */
  read(): Promise<Blob>;
}

export type UploadKind = 'picture' | 'video';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
export const MAX_VIDEO_SECONDS = 300;
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export const WRONG_TYPE_TEXT = 'This file type cannot be uploaded.';
export const TOO_LARGE_TEXT = 'This file is too large to upload.';

/** A file the site would refuse, or that would hold the phone's memory; nothing of it is sent. */
export class UploadRefusedError extends Error {
  constructor(readonly text: typeof WRONG_TYPE_TEXT | typeof TOO_LARGE_TEXT) {
    super(text);
    this.name = 'UploadRefusedError';
  }
}

/** The text that refuses the file, or null when it may go. */
export function uploadRefusal(
  file: Pick<FileEntry, 'type' | 'size' | 'duration'>,
  kind: UploadKind,
): UploadRefusedError['text'] | null {
  const type = file.type.toLowerCase();
  if (kind === 'picture') {
    if (!PICTURE_TYPES.includes(type)) return WRONG_TYPE_TEXT;
    return file.size > MAX_PICTURE_BYTES ? TOO_LARGE_TEXT : null;
  }
  if (!type.startsWith('video/')) return WRONG_TYPE_TEXT;
  if (file.size > MAX_VIDEO_BYTES) return TOO_LARGE_TEXT;
  return (file.duration ?? 0) > MAX_VIDEO_SECONDS ? TOO_LARGE_TEXT : null;
}

/** The file part's name and which upload it belongs to. */
export type UploadTarget = 'activity_image' | 'activity_video' | 'avatar' | 'message_image';

/**
 * The multipart body of an upload: the limits first (a refused file is never read), then the file's
 * bytes as a Blob of its own type under its own name.
 */
export async function buildUploadBody(entry: FileEntry, target: UploadTarget): Promise<FormData> {
  const refusal = uploadRefusal(entry, target === 'activity_video' ? 'video' : 'picture');
  if (refusal) throw new UploadRefusedError(refusal);
  const bytes = await entry.read();
  const blob = new Blob([bytes], { type: entry.type });
  const form = new FormData();
  if (target === 'avatar') {
    form.append('context', 'edit');
    form.append('action', 'bp_avatar_upload');
    form.append('file', blob, entry.name);
  } else {
    form.append(target, blob, entry.name);
  }
  return form;
}
