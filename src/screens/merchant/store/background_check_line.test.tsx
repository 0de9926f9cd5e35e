/*
 * Checks the background check line inside the whole settings tab rather than alone, so its place
 * in the alerts card is covered too. The fake platform state is set before rendering, then the
 * interval text and the state text are read from the card.
 */
import { screen, within } from '@testing-library/react-native';

import type { BackgroundTaskState } from '../../../platform/background_task';
import { testStore } from '../../../test/merchant_data';
import { platformFakes } from '../../../test/platform_fakes';
import { renderWithProviders, signedInAuth } from '../../../test/render';
import { MerchantConfigTab } from './merchant_config_tab';

const { backgroundTask } = platformFakes;

async function renderSettingsTab() {
  const auth = await signedInAuth({ role: 'merchant' });
  renderWithProviders(<MerchantConfigTab store={testStore()} onStoreUpdated={() => undefined} />, {
    auth,
    initialRoute: '/merchant-home',
  });
}

describe('the settings tab says how often the background check runs, and whether it can', () => {
  it.each<[BackgroundTaskState, string]>([
    ['allowed', 'État : autorisée'],
    ['restricted', 'État : restreinte par le système'],
    ['unavailable', 'État : non disponible sur cet appareil'],
    ['browser', 'État : non disponible dans le navigateur'],
  ])('%s: "%s"', async (state, text) => {
    backgroundTask.state = state;
    await renderSettingsTab();

    const line = within(screen.getByTestId('config.alerts_card'));
    expect(line.getByText('Vérification en arrière-plan : environ toutes les 15 min')).toBeOnTheScreen();
    // The interval text is there from the first render, while the state comes from an asynchronous
    // read, hence the waiting query.
    expect(await line.findByTestId('config.background_check.state')).toHaveTextContent(text);
  });

  it('counts a device that cannot say as one where the check is not available', async () => {
    // Rejects on a later timer turn, once, so the failure arrives after the call has returned its
    // promise. The line has no error branch of its own: the failed read must reach it as
    // 'unavailable'.
    backgroundTask.backgroundTaskState.mockImplementationOnce(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('module natif absent')), 0)),
    );
    await renderSettingsTab();

    expect(await screen.findByTestId('config.background_check.state')).toHaveTextContent(
      'État : non disponible sur cet appareil',
    );
  });
});
