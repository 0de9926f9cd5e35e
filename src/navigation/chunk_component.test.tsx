// A component of a chunk: drawn in its parent's pass once the chunk has run, waiting behind Suspense before.
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { chunkComponent } from './chunk_component';

type Chunk = { Greeting: (props: { name: string }) => React.JSX.Element };

const chunk: Chunk = { Greeting: ({ name }) => <Text testID="greeting">{`Bonjour ${name}`}</Text> };

function renderInSuspense(loaded: Chunk | null, load: () => Promise<Chunk>) {
  const Greeting = chunkComponent(
    load,
    () => loaded,
    (module) => module.Greeting,
  );
  render(
    <Suspense fallback={<Text testID="waiting">…</Text>}>
      <Greeting name="Awa" />
    </Suspense>,
  );
}

describe('chunkComponent', () => {
  it('draws a component whose chunk has run in the first pass, without fetching it again', () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    renderInSuspense(chunk, load);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Bonjour Awa');
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits behind the Suspense boundary for a chunk not in yet, then draws it with its props', async () => {
    let arrive: (module: Chunk) => void = () => undefined;
    renderInSuspense(null, () => new Promise((resolve) => (arrive = resolve)));
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    await act(async () => arrive(chunk));
    // The rendered tree as a whole: the test renderer cannot query a boundary's content shown after a wait.
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'greeting' }, children: ['Bonjour Awa'] });
  });
});
