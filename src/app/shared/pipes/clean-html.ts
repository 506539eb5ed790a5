import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { addressScheme, isHttpsAddress } from '../web-address';

/**
 * Whose markup is cleaned. `site`: the customer's own posts and products, which may style themselves
 * and embed videos. `member`: whatever a community member or customer wrote (activities, messages,
 * names, profile fields, reviews), which must never be able to dress itself up as the app.
 */
export type HtmlAuthor = 'site' | 'member';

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

/**
 * What an embedded video needs and nothing more: without top navigation a frame cannot replace the
 * app with a page of its own, and without popups or forms it cannot ask for anything on its behalf.
 * Full screen comes from `allowfullscreen`, which the sandbox leaves alone.
 */
export const CONTENT_FRAME_SANDBOX = ['allow-scripts', 'allow-same-origin'] as const;

// A style sheet would restyle the whole app, and a form could ask for a password on behalf of any
// address.
const FORBIDDEN_EVERYWHERE = ['style', 'form', 'input', 'textarea', 'select', 'button'];

const CONFIGS: Record<HtmlAuthor, Config> = {
  site: {
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    // Video embeds; the hooks keep only those loading over https, each in the sandbox above.
    // `allow` is never kept: content never hands the phone's position, camera or microphone on.
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'referrerpolicy', 'target', 'sandbox'],
    FORBID_TAGS: FORBIDDEN_EVERYWHERE,
  },
  member: {
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    // An inline style could pin a fake login over the screen; a dialog or popover floats above the
    // app on its own, and an id could stand in for one of the app's own elements.
    FORBID_TAGS: [...FORBIDDEN_EVERYWHERE, 'iframe', 'frame', 'frameset', 'object', 'embed', 'dialog'],
    FORBID_ATTR: ['style', 'id', 'target', 'popover', 'popovertarget', 'popovertargetaction'],
  },
};

const purifiers: Partial<Record<HtmlAuthor, Purifier>> = {};

function configuredPurifier(author: HtmlAuthor): Purifier {
  const existing = purifiers[author];
  if (existing) return existing;
  const instance = DOMPurify(window);
  instance.setConfig(CONFIGS[author]);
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
    if (node.nodeName.toLowerCase() !== 'iframe') return;
    const frame = node as Element;
    // A frame whose address was dropped would only leave an empty box behind.
    if (!frame.hasAttribute('src')) {
      frame.parentNode?.removeChild(frame);
      return;
    }
    frame.setAttribute('sandbox', narrowedSandbox(frame.getAttribute('sandbox')));
  });
  purifiers[author] = instance;
  return instance;
}

/** The markup's own sandbox may only take permissions away from the app's, never add any. */
function narrowedSandbox(given: string | null): string {
  if (given === null) return CONTENT_FRAME_SANDBOX.join(' ');
  const asked = new Set(given.toLowerCase().split(/\s+/));
  return CONTENT_FRAME_SANDBOX.filter((token) => asked.has(token)).join(' ');
}

/**
 * Markup made safe to insert. Both kinds lose script, event handlers, style sheets, forms and every
 * address other than web, mail and phone ones. Site markup keeps inline styles and https frames
 * (sandboxed, without permissions); member markup keeps formatting, links and pictures only.
 */
export function cleanHtml(html: string | null | undefined, author: HtmlAuthor): string {
  if (html === null || html === undefined || html === '') return '';
  return configuredPurifier(author).sanitize(String(html));
}
