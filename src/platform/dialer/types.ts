export interface Dialer {
  /** Opens a `tel:` link in the phone's dialler; any other address is refused (false). */
  dial(href: string): boolean;
}

export function isTelLink(href: string): boolean {
  return /^tel:[0-9+*#(),;.\-\s]+$/i.test(href.trim());
}
