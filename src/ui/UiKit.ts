// The shared view kit. TopBar, Icon and ErrorBoundary live in modules of their own. Modules loaded at
// start import the pieces they use directly: this barrel carries VisaCard and its drawing library.
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { Button } from './Button';
export type { CardProps } from './Card';
export { Card } from './Card';
export type { InputProps } from './Input';
export { Input } from './Input';
export type { ModalProps } from './Modal';
export { Modal } from './Modal';
export type { PillProps, PillTone } from './Pill';
export { Pill } from './Pill';
export type { SkeletonProps } from './Skeleton';
export { Skeleton } from './Skeleton';
export type { StatCardProps } from './StatCard';
export { StatCard } from './StatCard';
export type { VisaCardProps } from './VisaCard';
export { VisaCard } from './VisaCard';
