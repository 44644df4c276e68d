import { linearGradient } from '../style/style';
import type { Length } from './load_image';
import './widgets.css';

export interface MyButtonProps {
  title: string;
  fontSize: Length;
  width: Length;
  height: Length;
  radius: Length;
  textColor: string;
  onTap: () => void;
  bgColor?: string;
  /** Painted left to right over the background colour. */
  gradient?: readonly string[];
  class?: string;
}

const px = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** A rounded button with a centred semi-bold title. */
export function MyButton({ title, fontSize, width, height, radius, textColor, onTap, bgColor, gradient, class: className }: MyButtonProps) {
  return (
    <button
      type="button"
      class={`my-button${className ? ` ${className}` : ''}`}
      onClick={onTap}
      style={{
        width: px(width),
        height: px(height),
        borderRadius: px(radius),
        fontSize: px(fontSize),
        color: textColor,
        backgroundColor: bgColor,
        backgroundImage: gradient && gradient.length > 0 ? linearGradient(gradient) : undefined,
      }}
    >
      {title}
    </button>
  );
}
