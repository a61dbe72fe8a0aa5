import type { ReactNode } from 'react';
import './shadow_container.css';

export interface ShadowContainerProps {
  children?: ReactNode;
  /** px, or a CSS length such as `du(710)`; absent takes the parent's width less the side margins. */
  width?: number | string;
}

/** The white rounded card with a soft shadow that sections sit in. */
export function ShadowContainer({ children, width }: ShadowContainerProps) {
  return (
    <div className="shadow-container" style={width === undefined ? undefined : { width }}>
      {children}
    </div>
  );
}
