/*
 * Draws the provider marks as inline SVG and picks one by provider name. Each is hidden from
 * assistive technology, as the button's own label names the provider.
 */
import type { ComponentType } from 'react';
import type { ButtonProvider } from './providerSignIn';

function FacebookLogo() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path fill="#1877f2" d="M13.6 22v-8.2h2.8l.45-3.3H13.6V8.45c0-.95.3-1.6 1.65-1.6h1.7V3.9a22 22 0 0 0-2.5-.13c-2.5 0-4.2 1.5-4.2 4.3v2.43H7.5v3.3h2.75V22z" />
    </svg>
  );
}

/**
 * Four arcs of radius 7 around (12, 12), each starting where the one before ends, so moving a
 * joint means editing two paths. The last one also runs left to x = 12.2 as the crossbar.
 */
function GoogleLogo() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" strokeWidth="3.4">
      <path stroke="#ea4335" d="M17.36 7.5A7 7 0 0 0 5.42 9.61" />
      <path stroke="#fbbc05" d="M5.42 9.61A7 7 0 0 0 6.64 16.5" />
      <path stroke="#34a853" d="M6.64 16.5A7 7 0 0 0 18.06 15.5" />
      <path stroke="#4285f4" d="M18.06 15.5A7 7 0 0 0 19 12H12.2" />
    </svg>
  );
}

/**
 * The mask shows what is white and hides what is black: its circle cuts the bite from the right
 * edge, from x = 17.5 outward. The leaf is drawn without it.
 */
function AppleLogo() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <mask id="apple-bite">
        <rect width="24" height="24" fill="#fff" />
        <circle cx="20.2" cy="10.6" r="2.7" fill="#000" />
      </mask>
      <path
        fill="#000"
        mask="url(#apple-bite)"
        d="M12 8.2C9 6.3 4.6 7.2 4.8 12.2c.2 3.9 2.7 7.8 4.7 7.8 1.2 0 1.7-.6 2.5-.6s1.3.6 2.5.6c2 0 4.5-3.9 4.7-7.8.2-5-4.2-5.9-7.2-4z"
      />
      <path fill="#000" d="M12.3 7c0-2 1.4-3.5 3.3-3.7 0 2-1.4 3.5-3.3 3.7z" />
    </svg>
  );
}

/**
 * The Record type makes a provider without a logo a compile error.
 */
const LOGOS: Record<ButtonProvider, ComponentType> = { Facebook: FacebookLogo, Google: GoogleLogo, Apple: AppleLogo };

/** The provider's mark on a white square. */
export function ProviderLogo({ provider }: { provider: ButtonProvider }) {
  const Logo = LOGOS[provider];
  return (
    <span className="social-logo">
      <Logo />
    </span>
  );
}
