import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runStartup } from './app/startup';
import { MyApp } from './app/MyApp';
import { StartupErrorPage } from './app/StartupErrorPage';
import { defaultStartupSteps } from './app/defaultStartupSteps';

let root: Root | null = null;

function rootView(): Root {
  if (root === null) {
    const el = document.getElementById('root');
    if (el === null) throw new Error('No #root element');
    root = createRoot(el);
  }
  return root;
}

export async function main(): Promise<void> {
  const result = await runStartup(defaultStartupSteps);
  if (!result.ok) {
    console.log(`Start-up failed: ${result.error instanceof Error ? result.error.message : String(result.error)}`);
    rootView().render(<StartupErrorPage error={result.error} />);
    return;
  }
  rootView().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
