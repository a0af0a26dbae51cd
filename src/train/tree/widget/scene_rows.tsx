import { memo, type ReactNode } from 'react';
import { useListen } from '../../../platform/notifier';
import { GameScrollView } from '../../common/anim/scroll_view';
import type { TreeScene } from '../tree_scene';
import { PlantGrowthView, TreeGrowthView } from './growth_views';

/**
 * The row of trees, drawn from the scene. It renders again only when the scene changes (a tree or
 * a plant added) or the layout does, not at each value of the round: the rows hold most of the
 * scene's elements, and the round's values reach the growths without them.
 */
export const TreeRow = memo(function TreeRow(props: {
  scene: TreeScene;
  /** The tree animation's name, under which its sway sheet is kept. */
  treeAsset: string;
  width: number;
  height: number;
}): ReactNode {
  const scene = useListen(props.scene);
  const { car: C, tree: T } = scene.sizes;
  const first = scene.firstLocation();
  const top = Math.max(0, first.y + C.height * 0.7 - T.height * 0.9);
  const items: ReactNode[] = [];
  for (let i = 0; i < scene.treeCount; i++) {
    const growth = scene.isTreeVisible(i) ? scene.treeGrowth(i) : undefined;
    items.push(
      <div
        key={i}
        style={{
          flex: 'none',
          paddingLeft: scene.treeItem(i).pad,
          paddingTop: top,
          width: T.width,
          height: props.height,
        }}
      >
        {growth && <TreeGrowthView growth={growth} size={T} name={props.treeAsset} />}
      </div>,
    );
  }
  items.push(<div key="end" style={{ flex: 'none', width: props.width, height: props.height }} />);
  return (
    <GameScrollView controller={scene.trees} style={{ position: 'absolute', inset: 0 }}>
      {items}
    </GameScrollView>
  );
});

/** The plants behind or in front of the car, one column each; renders again as the tree row does. */
export const PlantRow = memo(function PlantRow(props: {
  scene: TreeScene;
  isForeground: boolean;
  width: number;
  height: number;
}): ReactNode {
  const scene = useListen(props.scene);
  const { width: Lw, height: Lh } = props;
  const col = Lw / 8;
  const items = scene.plants.map(({ info: p }, i) => {
    const x = (p.alignment.x + 1) / 2;
    const y = (p.alignment.y + 1) / 2;
    const P = scene.sizes.plant(p.isFlower);
    const growth =
      p.isForeground === props.isForeground && scene.isPlantVisible(i) ? scene.plantGrowth(i) : undefined;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: plants are only ever appended
      <div key={i} style={{ flex: 'none', width: col, height: Lh, position: 'relative' }}>
        {growth && (
          <div style={{ position: 'absolute', left: x * (col - P.width), top: y * (Lh - P.height) }}>
            <PlantGrowthView growth={growth} isFlower={p.isFlower} />
          </div>
        )}
      </div>
    );
  });
  items.push(<div key="end" style={{ flex: 'none', width: Lw, height: Lh }} />);
  return (
    <GameScrollView
      controller={props.isForeground ? scene.plantFg : scene.plantBg}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {items}
    </GameScrollView>
  );
});
