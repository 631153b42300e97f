import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { headerApiMap, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { pushNamed } from '../helpers/navigation';
import type { PlainRouteName } from '../helpers/route_names';
import { readToken } from '../helpers/token_storage';
import { useTranslation } from '../i18n';
import type { Catalogue } from '../i18n/locales/en';
import { useWatchedBooking } from '../providers/booking_provider';
import { useOutbox } from '../providers/outbox_provider';
import { useWorkerProvider } from '../providers/worker_provider';
import { isSessionEnd } from '../services/session_end';
import { AppLogo } from '../widgets/app_logo';
import { SwScaffold } from '../widgets/sw_scaffold';
import { FittingText } from '../widgets/fitting_text';
import { MaterialCommunityIcons } from '../widgets/ui/icons';
import { preloadBookingList } from './use_booking_list';

/**
 * Limits icons to names in the glyph map, so a mistyped one fails to compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// Each tile's name is looked up when it is drawn, so that it follows the language.
export const homeEntries: readonly {
  /**
   * A key of the catalogue's home section, not the text itself; "booking" becomes the lookup
   * "home.booking".
   */
  name: keyof Catalogue['home'];
  route: PlainRouteName;
  icon: IconName;
}[] = [
  { name: 'booking', route: '/booking', icon: 'package-variant-closed' },
  { name: 'bookingHistory', route: '/bookingHistory', icon: 'history' },
  { name: 'myProfile', route: '/profile', icon: 'account' },
  { name: 'invoices', route: '/invoice', icon: 'file-chart-outline' },
];

export function HomeScreen() {
  const workers = useWorkerProvider();
  const bookings = useWatchedBooking();
  const outbox = useOutbox();
  const { t } = useTranslation();

  // Once per appearance: the stored token goes into the shared headers, then the worker loads.
  // A failed load says why in the message bar; the tiles keep working.
  useEffect(() => {
    void (async () => {
      try {
        const token = await readToken();
        if (!token) return;
        headerApiMap['x-access-token'] = token;
        await workers.refreshWorker();
      } catch (error) {
        console.warn('Loading the worker failed', errorText(error));
        if (!isSessionEnd(error)) showSnack(errorText(error));
      }
    })();
  }, [workers]);

  const open = async (route: PlainRouteName) => {
    // The list pages' request goes out with the tap, while the page itself loads.
    if (route === '/bookingHistory' || route === '/invoice') preloadBookingList(outbox);
    await pushNamed(route);
    // The next opening of the booking page starts from an empty booking.
    if (route === '/booking') {
      bookings.setBooking(null);
      bookings.resetBooking();
    }
  };

  return (
    <SwScaffold
      body={
        <View style={styles.page}>
          <View style={styles.logo}>
            <AppLogo height={160} />
          </View>
          <View style={styles.grid}>
            {homeEntries.map((entry, index) => (
              <HomeTile
                key={entry.route}
                name={t(`home.${entry.name}`)}
                icon={entry.icon}
                highlighted={index === 0}
                onTap={() => void open(entry.route)}
              />
            ))}
          </View>
        </View>
      }
    />
  );
}

function HomeTile({
  name,
  icon,
  highlighted,
  onTap,
}: {
  name: string;
  icon: IconName;
  highlighted: boolean;
  onTap: () => void;
}) {
  const colour = highlighted ? 'white' : 'black';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: highlighted ? themeColor : 'white', opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={28}
        color={highlighted ? 'white' : '#616161'}
        style={styles.icon}
      />
      {/* A word too long for the tile makes the name smaller rather than break. */}
      <FittingText text={name} fontSize={20} color={colour} textAlign="center" height={1.2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  logo: { height: 160, paddingHorizontal: 80 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 24,
    rowGap: 20,
    columnGap: 20,
  },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    aspectRatio: 1,
    borderRadius: 20,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { margin: 8 },
});
