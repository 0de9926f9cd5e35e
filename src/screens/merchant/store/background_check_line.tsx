// The settings tab's line on the background check of new orders: how often Android runs it at best, and
// whether this device lets it run at all.
import MaterialIcons from '../../../components/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { BackgroundTaskState } from '../../../platform/background_task';
import { useBackgroundTaskState } from '../../../state/queries/device';
import { useColors } from '../../../theme_provider';
import { BACKGROUND_CHECK_INTERVAL_MINUTES } from '../home/background_check_schedule';

/**
 * Built from the scheduling constant, so the text changes together with the interval; the settings
 * tab test expects it to read 15 min.
 */
export const BACKGROUND_CHECK_TEXT = `Vérification en arrière-plan : environ toutes les ${BACKGROUND_CHECK_INTERVAL_MINUTES} min`;

/**
 * The Record type demands a text for every BackgroundTaskState, so adding a state there without
 * one here fails type checking.
 */
export const BACKGROUND_CHECK_STATE_TEXTS: Record<BackgroundTaskState, string> = {
  allowed: 'autorisée',
  restricted: 'restreinte par le système',
  unavailable: 'non disponible sur cet appareil',
  browser: 'non disponible dans le navigateur',
};

/**
 * The first line is constant and the second depends on the device query, which needs the query
 * provider above this component.
 */
export function BackgroundCheckLine() {
  const colors = useColors();
  // Undefined until the query has data, and the state line is then left out instead of showing a
  // guess. With 'restricted' it reads "État : restreinte par le système".
  const { data: state } = useBackgroundTaskState();

  return (
    <View style={styles.row} testID="config.background_check">
      <MaterialIcons name="schedule" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.text}>{BACKGROUND_CHECK_TEXT}</Text>
        {state !== undefined ? (
          <Text style={[styles.state, { color: colors.onSurfaceVariant }]} testID="config.background_check.state">
            {`État : ${BACKGROUND_CHECK_STATE_TEXTS[state]}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * texts takes the width left beside the icon, so long state texts wrap within the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  text: { fontSize: 14, fontWeight: '500' },
  state: { fontSize: 13 },
});
