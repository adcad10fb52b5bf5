import { safeMarkupKeeping } from '../common/safeMarkup';

/** The `telefone` markup of a useful phone: text, line structure, simple emphasis and links. */
export const safePhoneMarkup = safeMarkupKeeping(['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em']);
