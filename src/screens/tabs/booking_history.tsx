import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { themeColor } from '../../constants';
import { errorText } from '../../helpers/methods';
import { useTranslation } from '../../i18n';
import type { Booking } from '../../models/booking_model';
import { BookingService } from '../../services/booking_service';
import { LoadFailure } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_title_bar';
import { CompletedBookingTab } from '../../widgets/tabs/completed_booking_tab';
import { UpcomingBookingTab } from '../../widgets/tabs/upcoming_booking_tab';

type HistoryTab = 'upcoming' | 'completed';
type HistoryRoute = { key: HistoryTab; title: string };

// In the tabs' order; the titles are looked up when the page is drawn.
const TABS: readonly HistoryTab[] = ['upcoming', 'completed'];

interface Loaded {
  bookings: Booking[];
  // Each load makes the tabs anew, so that their filters run on the new list.
  generation: number;
}

export function BookingHistoryScreen() {
  const { t } = useTranslation();
  const layout = useWindowDimensions();
  const routes = useMemo<HistoryRoute[]>(
    () => TABS.map((key) => ({ key, title: t(`history.${key}`) })),
    [t],
  );
  const [index, setIndex] = useState(0);
  // The past tab is made when first shown: with a long history, its filter and sort would
  // otherwise hold back the first upcoming cards.
  const [pastTabShown, setPastTabShown] = useState(false);
  const showPastTab = useCallback(() => setPastTabShown(true), []);
  const changeIndex = useCallback((next: number) => {
    setIndex(next);
    if (TABS[next] === 'completed') setPastTabShown(true);
  }, []);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const open = useRef(true);
  const generation = useRef(0);

  // A failed load says so in place of the tabs, with a way to try again.
  const init = useCallback(async () => {
    try {
      const bookings = await new BookingService().fetchAllWorkerBookings();
      generation.current += 1;
      if (open.current) setLoaded({ bookings, generation: generation.current });
    } catch (error) {
      console.warn('Loading the booking history failed', errorText(error));
      if (open.current) setFailed(true);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void init();
    return () => {
      open.current = false;
    };
  }, [init]);

  const changeBooking = useCallback(() => {
    setLoaded(null);
    setFailed(false);
    void init();
  }, [init]);

  const renderScene = ({ route }: SceneRendererProps & { route: HistoryRoute }) => {
    if (!loaded || (route.key === 'completed' && !pastTabShown)) return null;
    const key = `${route.key}-${loaded.generation}`;
    return route.key === 'upcoming' ? (
      <UpcomingBookingTab key={key} bookings={loaded.bookings} changeBooking={changeBooking} />
    ) : (
      <CompletedBookingTab key={key} bookings={loaded.bookings} />
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageTitleBar title={t('history.title')} style={styles.header} />
      {failed ? (
        <LoadFailure text={t('history.loadFailed')} onRetry={changeBooking} />
      ) : (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={changeIndex}
          // A swipe towards the past tab draws it as it slides in.
          onSwipeStart={showPastTab}
          renderScene={renderScene}
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={themeColor}
              inactiveColor="#757575"
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { height: 56 },
  tabBar: { height: 50, backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: themeColor },
});
