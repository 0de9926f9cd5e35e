// The code that the customer and merchant chunks share is a chunk of its own that the page does not load
// at start (scripts/lib/shared_chunk.mjs names it in window.__zemboSharedChunk); it is fetched once, before
// the first signed-in chunk. A failed fetch is tried again on the next call.
let loading: Promise<void> | null = null;

export function loadSharedChunk(): Promise<void> {
  const src = (window as { __zemboSharedChunk?: string }).__zemboSharedChunk;
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`Chargement impossible : ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
