import { SitePost } from '../site-post';

/** A row of a post widget: a post, or a category row (`id` and `name`). */
export type WidgetRow = SitePost & { name?: string };

export const OFFLINE_EMPTY_TOAST = 'No data available, pull to refresh when you are online.';

export { isExactlyTrue, isFlagOn } from '../../core/record-flags';

/**
 * The markup with its text cut after `limit` characters. Only text is counted and cut, so a tag or
 * an entity is never split and every element the cut passes through stays closed; whatever follows
 * the cut (text, pictures, elements) goes.
 */
export function truncateHtml(html: string, limit: number): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  let left = limit;
  let isCut = false;

  const visit = (parent: Node): void => {
    for (const node of [...parent.childNodes]) {
      if (isCut) {
        node.remove();
      } else if (node.nodeType === Node.TEXT_NODE) {
        const text = node as Text;
        if (text.data.length > left) {
          let end = left;
          // Never between the two halves of a character outside the basic plane.
          if (end > 0 && isHighSurrogate(text.data.charCodeAt(end - 1))) end--;
          text.data = text.data.slice(0, end);
          isCut = true;
        } else {
          left -= text.data.length;
          // At the limit exactly, whatever follows goes (an element left empty would remain).
          if (left === 0 && text.data.length > 0) isCut = true;
        }
      } else {
        visit(node);
      }
    }
  };
  visit(template.content);
  return isCut ? template.innerHTML : html;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A picture address as a CSS value; quoting keeps the address from ending the value early. */
export function cssUrl(address: string | undefined | null): string | null {
  return address ? `url(${JSON.stringify(address)})` : null;
}
