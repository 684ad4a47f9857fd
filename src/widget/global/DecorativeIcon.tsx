import MaterialIcons, { type MaterialIconName } from './materialIcons';

export type IconName = MaterialIconName;

interface Props {
  name: IconName;
  size: number;
  color: string;
}

/**
 * A Material icon that only decorates the control holding it, which carries the name. Paper's own
 * icons are exposed on the web as pictures without a name, so the app draws its icons with this.
 */
export function DecorativeIcon({ name, size, color }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={{ lineHeight: size }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The same icon as a Paper icon source, for IconButton, Appbar.Action and Icon. */
export function decorativeIcon(name: IconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={color} />;
  };
}
