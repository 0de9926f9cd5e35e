// Plain stand-in for a home that is not built yet: the signed-in user's name and a working sign-out.
import { View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { useAppNavigation } from '../navigation/routes';
import { useAuth } from '../services/auth_context';
import { createThemedStyles } from '../theme_provider';

/**
 * testID is a prefix: "x" gives "x.screen", "x.user_name" and "x.logout". The name falls back to
 * an empty text when there is no user.
 */
export function HomePlaceholder({ title, testID }: { title: string; testID: string }) {
  const styles = useStyles();
  const auth = useAuth();
  const navigation = useAppNavigation();
  const isMounted = useMounted();

  // The sign-out is awaited first, so the start route opens only once it has finished. The screen
  // may have been unmounted during that wait, and the check then keeps it from replacing the
  // routes of whatever took its place. The button discards the promise with void, as onPress does
  // not wait for it.
  const _logout = async () => {
    await auth.logout();
    if (isMounted()) navigation.replaceAll('/');
  };

  return (
    <View style={styles.root} testID={`${testID}.screen`}>
      <Appbar.Header>
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleLarge" testID={`${testID}.user_name`}>
          {auth.user?.name ?? ''}
        </Text>
        <Button mode="outlined" icon="logout" onPress={() => void _logout()} testID={`${testID}.logout`}>
          Se déconnecter
        </Button>
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.card },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
}));
