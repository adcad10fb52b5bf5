import { safeMarkupKeeping } from '../common/safeMarkup';

/** An occurrence's `descricao`: text, paragraphs, line breaks, simple emphasis, lists and links. */
export const safeDescription = safeMarkupKeeping(['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'ul', 'ol', 'li']);
