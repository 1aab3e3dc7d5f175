import { AssetRegistry } from './asset_registry';

export interface AnimationViewProps {
  /** Asset name without folder and extension; a dark variant is a name that carries "_dark". */
  name: string;
  width: number;
  height: number;
  className?: string;
}

/** A vector animation of the app's assets; it starts at once and repeats. */
export function AnimationView({ name, width, height, className }: AnimationViewProps) {
  const path = AssetRegistry.animationPath(name);
  const url = AssetRegistry.resolve(path);
  if (!url)
    return (
      <span
        className={className}
        data-asset={path}
        data-missing-asset=""
        style={{ display: 'inline-block', width, height }}
      />
    );
  return (
    <img
      className={className}
      src={url}
      alt=""
      data-asset={path}
      width={width}
      height={height}
      draggable={false}
    />
  );
}
