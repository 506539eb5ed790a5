import { addressScheme } from '../shared/web-address';

/** How an address reaches a player: over the web, as a phone file, as a file packaged with the app. */
export type AddressKind = 'remote' | 'file' | 'packaged' | 'unsupported';

const MIME_TYPES: Record<string, string> = {
  mp3: 'audio/mp3',
  m4a: 'audio/mp4a-latm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/**
 * The extension of the file an address names, in lower case: the last "."-part of its last path
 * piece, query and fragment left out ("" without one).
 */
export function extensionOf(address: string | null | undefined): string {
  if (!address) return '';
  const path = address.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type of the file an address names; the empty type for extensions the players do not know. */
export function getMimeType(address: string | null | undefined): string {
  return MIME_TYPES[extensionOf(address)] ?? '';
}

export const isAudioType = (type: string | undefined) => !!type?.includes('audio');

export function isPdfAddress(address: string | null | undefined): boolean {
  return extensionOf(address) === 'pdf';
}

/**
 * Remote is decided by the scheme, so a phone file whose name holds "http" (a download named after its
 * address) is still a phone file; a scheme the players cannot open safely is unsupported.
 */
export function addressKind(address: string): AddressKind {
  const scheme = addressScheme(address);
  if (scheme === 'http' || scheme === 'https') return 'remote';
  if (scheme === 'file') return 'file';
  if (scheme === null && address.trim() !== '' && !address.trim().startsWith('//')) return 'packaged';
  return 'unsupported';
}
