/** A plain page for a start-up that could not finish; no theme, since nothing else loaded. */
export function StartupErrorPage({ error }: { error: unknown }) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>Velmora could not start</h1>
      <p data-testid="startup-error">{text}</p>
    </div>
  );
}
