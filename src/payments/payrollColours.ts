import { argbToCss, withOpacity, type AppPalette } from '../theme/palette';

/** The palette roles the page's classes use beyond those the app sets on the root. */
export function payrollColours(p: AppPalette): Readonly<Record<`--${string}`, string>> {
  return {
    '--p-on-primary': argbToCss(p.onPrimary),
    '--p-primary-container': argbToCss(p.primaryContainer),
    '--p-on-primary-container': argbToCss(p.onPrimaryContainer),
    '--p-primary-08': withOpacity(p.primary, 0.08),
    '--p-secondary': argbToCss(p.secondary),
    '--p-error': argbToCss(p.error),
    '--p-error-container': argbToCss(p.errorContainer),
    '--p-on-error-container': argbToCss(p.onErrorContainer),
    '--p-outline-variant': argbToCss(p.outlineVariant),
  };
}
