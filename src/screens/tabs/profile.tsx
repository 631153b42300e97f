/*
 * Draws the profile tab, a card with the worker's picture and details above a list of rows, and
 * carries out the sign-out that one of those rows starts. A tap on a row looks up an action by the
 * row's id, and a rejection from that action ends as a snack message. Signing out asks only when
 * changes are waiting, then works through the token, the shared header, the outbox and the move to
 * "/login", in that order. The dialog hook gives both the function that asks and the element
 * rendered at the end of the page.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { headerApiMap } from '../../constants';
import { errorText, showSnack } from '../../helpers/methods';
import { pushNamed, resetToNamed } from '../../helpers/navigation';
import { clearToken } from '../../helpers/token_storage';
import { i18n, useTranslation } from '../../i18n';
import { useOutbox, type OutboxProvider } from '../../providers/outbox_provider';
import { useWatchedWorker } from '../../providers/worker_provider';
import { useConfirmDialog, type ConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { SwText } from '../../widgets/sw_text';
import { TitledPage } from '../../widgets/titled_page';
import { MaterialIcons } from '../../widgets/ui/icons';
import { WorkerAvatar } from '../../widgets/worker_avatar';

type IconName = keyof typeof MaterialIcons.glyphMap;

// The stored token goes first, then the shared headers, so that no later request (another
// worker's sign-in, a new registration) carries it; "/login" is then left as the only page.
// Changes that wait to be sent are lost, so the worker is asked first; nothing the worker
// kept on the phone stays.
export async function signOut(outbox: OutboxProvider, confirm: ConfirmDialog): Promise<void> {
  const count = outbox.waitingCount;
  // With nothing waiting there is no question and the sign-out goes straight on; with 3 waiting,
  // the question is built with the count 3.
  if (count > 0) {
    const confirmed = await confirm({
      question: i18n.t('profile.logoutQuestion', { count }),
      confirm: i18n.t('profile.logoutConfirm'),
      cancel: i18n.t('profile.logoutCancel'),
    });
    // A refusal returns before anything is removed, so the token, the header and the outbox stay
    // as they were.
    if (!confirmed) return;
  }
  // A rejection here ends the sign-out with the header, the outbox and the page untouched;
  // `openEntry` then shows its text.
  await clearToken();
  delete headerApiMap['x-access-token'];
  // Awaited, so the login page opens after the outbox is done. A failure is caught here because
  // the token is already gone: the worker must still leave the signed-in pages.
  await outbox
    .forgetAll()
    .catch((error: unknown) =>
      console.warn('Removing what the phone kept failed', errorText(error)),
    );
  resetToNamed('/login');
}

/**
 * Each id is used in three places: the row in `profileEntries`, the action in `opens` and the text
 * `profile.<id>`. The compiler demands an action for a new id, but not a row.
 */
type EntryId = 'workSettings' | 'helpSupport' | 'termsConditions' | 'logout';

// The id names the row's text and is its React key, in every language.
const profileEntries: readonly { id: EntryId; icon: IconName }[] = [
  { id: 'workSettings', icon: 'settings' },
  { id: 'helpSupport', icon: 'info-outline' },
  { id: 'termsConditions', icon: 'description' },
  { id: 'logout', icon: 'person-remove' },
];

export function ProfileScreen() {
  const workers = useWatchedWorker();
  const worker = workers.getWorker;
  // Follows rotation and resizing. The details column takes what is left beside the avatar: a
  // window 390 wide gives 390 - 110 = 280.
  const { width } = useWindowDimensions();
  const { t } = useTranslation();
  const outbox = useOutbox();
  const [confirm, confirmElement] = useConfirmDialog('logout-dialog');

  const opens: Record<EntryId, () => Promise<void>> = {
    workSettings: () => pushNamed('/editWorkSettings'),
    helpSupport: () => pushNamed('/helpSupport'),
    termsConditions: () => pushNamed('/termsConditions'),
    logout: () => signOut(outbox, confirm),
  };
  // One catch serves all the rows, which is why every action returns a promise. Declining the
  // sign-out question resolves, so it shows no message.
  const openEntry = (id: EntryId) => {
    opens[id]().catch((error: unknown) => showSnack(errorText(error)));
  };

  // Order matters inside the card: the `Pressable` comes last and so lies above the avatar and the
  // texts, where it receives the tap.
  return (
    <TitledPage title={t('profile.title')}>
      {/* The worker's details are read as texts; a control over them, named for what it does,
          takes the tap. */}
      <View style={styles.card} testID="profile-card">
        <WorkerAvatar
          name={worker.name}
          image={worker.image}
          size={80}
          initialsSize={26}
          revision={workers.getVersion()}
        />
        <View style={[styles.details, { width: width - 110 }]}>
          <View style={styles.nameRow}>
            <View style={styles.name}>
              <SwText text={worker.name} fontSize={18} numberOfLines={1} />
            </View>
            <MaterialIcons
              name="arrow-forward-ios"
              size={16}
              color="black"
              style={styles.arrow}
              aria-hidden
            />
          </View>
          <View style={styles.email}>
            <SwText text={worker.email} fontSize={13} numberOfLines={1} />
          </View>
          <SwText text={worker.phone} fontSize={13} numberOfLines={1} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.editProfile')}
          onPress={() => void pushNamed('/editProfile')}
          style={styles.cardTap}
        />
      </View>
      {profileEntries.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={t(`profile.${entry.id}`)}
          onPress={() => openEntry(entry.id)}
          style={({ pressed }) => [styles.entry, { opacity: pressed ? 0.6 : 1 }]}
        >
          <MaterialIcons name={entry.icon} size={30} color="black" />
          <View style={styles.entryName}>
            <SwText text={t(`profile.${entry.id}`)} />
          </View>
          <MaterialIcons name="arrow-forward-ios" size={16} color="black" />
        </Pressable>
      ))}
      {confirmElement}
    </TitledPage>
  );
}

/**
 * `cardTap` covers the whole card and repeats its corner radius of 60; change the two together, or
 * the touch area no longer has the card's shape.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 20,
    paddingHorizontal: 10,
    paddingVertical: 25,
    backgroundColor: '#ECEFF1',
    borderRadius: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardTap: { ...StyleSheet.absoluteFill, borderRadius: 60 },
  details: { paddingRight: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1 },
  arrow: { marginRight: 5 },
  email: { marginVertical: 7 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  entryName: { flex: 1 },
});
