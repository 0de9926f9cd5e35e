// A component whose code comes in a chunk fetched later. React.lazy draws it in a pass of its own once its code
// is in, and React slices such a pass with the browser's frames in between: at start every one of those frames
// restyles the page for the styles added since. So once the chunk has run, the component is drawn directly, in
// the same pass as its parent; before, it waits as a lazy component (a Suspense boundary shows the wait).
import { type ComponentType, lazy, useState } from 'react';

export function chunkComponent<M, P extends object>(
  load: () => Promise<M>,
  loaded: () => M | null,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy: ComponentType<P> = lazy(() => load().then((module) => ({ default: pick(module) })));
  function ChunkComponent(props: P) {
    // Chosen at the first draw: the type of a drawn component never changes.
    const [Component] = useState<ComponentType<P>>(() => {
      const module = loaded();
      return module === null ? Lazy : pick(module);
    });
    return <Component {...props} />;
  }
  return ChunkComponent;
}
