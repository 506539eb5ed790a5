import { addressHash } from '../../posts';

const MAX_NAME = 100;

/** Decodes percent escapes one at a time, so that a malformed one stays as written. */
function percentDecoded(text: string): string {
  return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The name a download of `address` gets in the download folder: the path's last piece (query and
 * fragment left out, escapes decoded) in plain characters, with a short hash of the whole address
 * before the extension, so that two addresses sharing a last piece keep two files and one address
 * always gives the same name.
 */
export function downloadFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const decoded = percentDecoded(path);
  let name = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  name = name
    .replace(/[\s+]/g, '-')
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME);
  if (!name) name = 'download';
  const hash = addressHash(address);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-${hash}${name.slice(dot)}` : `${name}-${hash}`;
}

/** The file name of a saved file's local address: the text after its last "/" or "\". */
export function localFileName(fileAddress: string): string {
  return fileAddress.slice(Math.max(fileAddress.lastIndexOf('/'), fileAddress.lastIndexOf('\\')) + 1);
}
