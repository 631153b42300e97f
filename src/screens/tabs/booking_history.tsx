import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { themeColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { KeptCopyStrip } from '../../widgets/kept_copy_strip';
import { LoadFailure } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_title_bar';
import { CompletedBookingTab } from '../../widgets/tabs/completed_booking_tab';
import { HISTORY_TITLE_BAR_HEIGHT } from '../../widgets/tabs/first_screenful';
import { TabStrip } from '../../widgets/tabs/tab_strip';
import { UpcomingBookingTab } from '../../widgets/tabs/upcoming_booking_tab';
import { WaitingChangesStrip } from '../../widgets/waiting_changes_strip';
import { useBookingList } from '../use_booking_list';

type HistoryTab = 'upcoming' | 'completed';
type HistoryRoute = { key: HistoryTab; title: string };

// In the tabs' order; the titles are looked up when the page is drawn.
const TABS: readonly HistoryTab[] = ['upcoming', 'completed'];

export function BookingHistoryScreen() {
  const { t } = useTranslation();
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();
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
  // A failed load with nothing kept says so in place of the tabs, with a way to try again.
  const { bookings, version, failed, keptSavedAt, reload } = useBookingList('booking history');
  const changeBooking = useCallback(() => reload(true), [reload]);

  // Each list makes the tabs anew, so that their filters run on it.
  const renderScene = ({ route }: SceneRendererProps & { route: HistoryRoute }) => {
    if (!bookings || (route.key === 'completed' && !pastTabShown)) return null;
    const key = `${route.key}-${version}`;
    return route.key === 'upcoming' ? (
      <UpcomingBookingTab key={key} bookings={bookings} changeBooking={changeBooking} />
    ) : (
      <CompletedBookingTab key={key} bookings={bookings} />
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageTitleBar title={t('history.title')} style={styles.header} />
      <WaitingChangesStrip />
      {keptSavedAt ? <KeptCopyStrip savedAt={keptSavedAt} onRetry={() => reload()} /> : null}
      {failed ? (
        <LoadFailure text={t('history.loadFailed')} onRetry={changeBooking} />
      ) : (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={changeIndex}
          // A swipe towards the past tab draws it as it slides in.
          onSwipeStart={showPastTab}
          renderScene={renderScene}
          // The size it will have when no strip shows, so that it is drawn once rather than again
          // when its first layout comes.
          initialLayout={{
            width: layout.width,
            height: layout.height - insets.top - insets.bottom - HISTORY_TITLE_BAR_HEIGHT,
          }}
          renderTabBar={(props) => (
            <TabStrip
              {...props}
              activeColor={themeColor}
              inactiveColor="#757575"
              indicatorColor={themeColor}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { height: HISTORY_TITLE_BAR_HEIGHT },
});
