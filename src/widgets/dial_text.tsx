import type { ComponentChildren, JSX } from 'preact';
import { platform } from '../platform/platform';
import { Toast } from '../toolkit/toast';
import { splitOfficialNumbers, telAddress } from '../../shared/official_numbers';
import './dial_text.css';

export interface DialLinkProps {
  number: string;
  /** What the link shows; the number by default. */
  children?: ComponentChildren;
  class?: string;
  /** The link's name for screen readers when its text does not say it. */
  label?: string;
}

/** A `tel:` link: a tap opens the phone's dialer with `number` filled in. */
export function DialLink({ number, children, class: className = 'dial-link', label }: DialLinkProps) {
  const onClick = (event: JSX.TargetedMouseEvent<HTMLAnchorElement>) => {
    const opening = platform().dialer.dial(number);
    if (opening === null) return;
    event.preventDefault();
    void opening.then((opened) => {
      if (!opened) Toast.show(`无法打开拨号，请直接拨打${number}`);
    });
  };
  return (
    <a href={telAddress(number)} class={className} aria-label={label} onClick={onClick}>
      {children ?? number}
    </a>
  );
}

/** `text` with every official number in it as a `tel:` link. */
export function DialText({ text }: { text: string }) {
  return <>{splitOfficialNumbers(text).map((part, i) => ('number' in part ? <DialLink key={i} number={part.number} /> : part.text))}</>;
}
