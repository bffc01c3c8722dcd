import type { ReactNode } from 'react';

/** A section's heading in the counter's style: small capitals in the primary colour. */
export function CountSectionTitle({ children }: { readonly children: string }) {
  return <h2 className="counter-section__title">{children.toUpperCase()}</h2>;
}

/**
 * One kind of money as the counter shows it: a header with the title and the
 * subtotal, then a card holding the rows. The tip pool shows its pieces in it too.
 */
export function CountSection({
  title,
  kind,
  subtotal,
  children,
}: {
  readonly title: string;
  /** Names the section's gaps in counter.css. */
  readonly kind?: 'bills' | 'coins' | 'transfers';
  readonly subtotal: string;
  readonly children: ReactNode;
}) {
  return (
    <section
      className={kind === undefined ? 'counter-section' : `counter-section counter-section--${kind}`}
      aria-label={title}
    >
      <div className="counter-section__header">
        <CountSectionTitle>{title}</CountSectionTitle>
        <div className="counter-section__rule" aria-hidden="true" />
        <span className="counter-section__subtotal">{subtotal}</span>
      </div>
      <div className="counter-section__card">{children}</div>
    </section>
  );
}
