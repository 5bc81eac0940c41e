import { navigator } from '../framework/navigator';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
      <p>This screen is not built yet.</p>
      <button type="button" onClick={() => navigator.back()}>
        Back
      </button>
    </main>
  );
}

/** A route page that shows the placeholder. */
export function placeholderPage(title: string) {
  return () =>
    Promise.resolve({
      Screen: () => <PlaceholderScreen title={title} />,
    });
}
