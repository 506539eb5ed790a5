import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { addressScheme, isHttpsAddress } from '../web-address';

// Only web, mail and phone addresses, or relative ones; everything else (javascript:, data:,
// app schemes) fails this and is dropped unless the hook below lets an image's data through.
const ALLOWED_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
]);

// Raster pictures only: an svg data address can carry script of its own.
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|avif|bmp)[;,]/i;

const CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  // Video embeds; the hooks keep only those loading over https.
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'target'],
  // Community posts come from other members: a style sheet would restyle the whole app, and a
  // form could ask for a password on behalf of any address.
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'],
};

let purifier: Purifier | undefined;

function configuredPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.setConfig(CONFIG);
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    if (!ADDRESS_ATTRIBUTES.has(event.attrName)) return;
    const tag = node.nodeName.toLowerCase();
    const value = event.attrValue;
    const scheme = addressScheme(value);
    if (tag === 'iframe' && event.attrName === 'src') {
      event.keepAttr = isHttpsAddress(value);
    } else if (scheme === 'data') {
      event.keepAttr = tag === 'img' && event.attrName === 'src' && IMAGE_DATA.test(value.trim());
    } else if (scheme === 'mailto' || scheme === 'tel') {
      event.keepAttr = tag === 'a' && event.attrName === 'href';
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A frame whose address was dropped would only leave an empty box behind.
    if (node.nodeName.toLowerCase() === 'iframe' && !(node as Element).hasAttribute('src')) {
      node.parentNode?.removeChild(node);
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Site or community markup made safe to insert: formatting, pictures, links, classes, inline
 * styles and https frames stay; script, event handlers and other addresses go.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return configuredPurifier().sanitize(String(html));
}
