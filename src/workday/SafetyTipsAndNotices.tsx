/*
 * Shows the safety tips of the signed-in user's company as a self-turning carousel and its notices
 * as cards below. One effect subscribes to both lists by company name, and each delivery replaces
 * a whole list in state. The interval, the swipe handlers and the effects share refs for the page,
 * the timer and the drag, while `page` state mirrors the position for the dots. A change in the
 * number of tips clamps the page and restarts the timer, and a swipe stops the timer until it
 * ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import { type BulletinRecord, watchBulletins } from '../company/bulletinsData';
import { type CarouselPosition, nextCarouselStep } from './carouselStep';

/**
 * Any restart of the timer also restarts this wait, so a tip reached by a swipe stays for the full
 * four seconds.
 */
const ADVANCE_MS = 4000;
const CAROUSEL_HEIGHT = 220;
// The home's content column leaves 20 on either side.
const COLUMN_MARGIN = 40;

/**
 * The company's safety tips as a carousel that turns by itself, and its notices as cards, both
 * live: what the company publishes or deletes shows here without a reload.
 */
export default function SafetyTipsAndNotices() {
  const { userData } = useAuth();
  const dspName = userData?.dspName;
  // Each page has exactly this width, which makes scroll offsets multiples of it: a 390-wide
  // window gives 350, so page 2 starts at x = 700.
  const width = useWindowDimensions().width - COLUMN_MARGIN;

  const [tips, setTips] = useState<BulletinRecord[]>([]);
  const [notices, setNotices] = useState<BulletinRecord[]>([]);
  const [tipsLoading, setTipsLoading] = useState(true);
  const [noticesLoading, setNoticesLoading] = useState(true);
  // Drives the dots only. The timer and handlers work from `position`, which they can read and
  // change between renders.
  const [page, setPage] = useState(0);

  const position = useRef<CarouselPosition>({ page: 0, direction: 'forward' });
  // At most one interval exists at a time; null means that the carousel stands still.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const scroller = useRef<ScrollView>(null);
  // Tells a swipe from the timer's own scrolls, which can end in the same momentum event.
  const dragging = useRef(false);
  // The timer's ticks read these as they are at the tick, not as they were when it started.
  const tipCount = useRef(0);
  // Set during render, so the effects below already see the new count when a delivery changes it.
  tipCount.current = tips.length;
  const pageWidth = useRef(width);
  pageWidth.current = width;

  // listenToSafetyTipsAndNotices
  useEffect(() => {
    // When the company changes, the spinner covers the former company's tips until the first
    // answer for the new one.
    setTipsLoading(true);
    setNoticesLoading(true);
    const stopTips = watchBulletins(
      'safetyTips',
      dspName,
      (items) => {
        setTips(items);
        setTipsLoading(false);
      },
      (error) => {
        logger.error('Error listening to safety tips:', error);
        setTipsLoading(false);
      },
    );
    const stopNotices = watchBulletins(
      'notices',
      dspName,
      (items) => {
        setNotices(items);
        setNoticesLoading(false);
      },
      (error) => {
        logger.error('Error listening to notices:', error);
        setNoticesLoading(false);
      },
    );
    // Without a company there is nothing to listen to, and nothing to show.
    if (!stopTips) {
      // Drops the list of a company the user had before, which would otherwise stay on screen.
      setTips([]);
      setTipsLoading(false);
    }
    if (!stopNotices) {
      setNotices([]);
      setNoticesLoading(false);
    }
    // Runs before the effect subscribes for another `dspName` and on unmount, so no listener for
    // the former company goes on filling the lists. Either stop function may be absent, hence the
    // optional calls.
    return () => {
      stopTips?.();
      stopNotices?.();
    };
  }, [dspName]);

  const cancelTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startAutoScroll = useCallback(() => {
    // Cancelling first lets callers restart freely; without it, two intervals would turn the pages
    // at double pace.
    cancelTimer();
    if (tipCount.current < 2) return;
    timer.current = setInterval(() => {
      // With three tips 350 wide, a tick at page 2 going forward gives page 1 going backward, and
      // the view scrolls to x = 350.
      const next = nextCarouselStep(position.current, tipCount.current);
      position.current = next;
      setPage(next.page);
      scroller.current?.scrollTo({ x: next.page * pageWidth.current, animated: true });
    }, ADVANCE_MS);
  }, [cancelTimer]);

  // A new number of tips starts the advance afresh, going forward; closing the home stops it.
  useEffect(() => {
    const count = tips.length;
    // If page 4 was current and three tips remain, it becomes page 2; with none left it becomes 0,
    // never -1.
    if (position.current.page > Math.max(count - 1, 0)) {
      // The company deleted tips while the carousel stood beyond the new end: show the last one.
      position.current = { ...position.current, page: Math.max(count - 1, 0) };
      setPage(position.current.page);
    }
    position.current = { ...position.current, direction: 'forward' };
    // With a single tip this call only cancels the timer, because `startAutoScroll` needs two
    // pages to turn.
    if (count > 0) startAutoScroll();
    else cancelTimer();
    return cancelTimer;
  }, [tips.length, startAutoScroll, cancelTimer]);

  // A browser keeps the tip in view that was shown before the list changed (scroll anchoring), so
  // after every delivery the carousel is put back on the current page, where its dot is.
  useEffect(() => {
    // Depends on the array, not its length, so a delivery with the same count also realigns the
    // view. It must stay below the effect that clamps the page, since effects run in order and
    // this one scrolls to the clamped result. The ref is null while a card stands in for the
    // carousel.
    scroller.current?.scrollTo({ x: position.current.page * pageWidth.current, animated: false });
  }, [tips]);

  const handleScrollBeginDrag = () => {
    dragging.current = true;
    // Otherwise a tick could scroll the page away under the user's finger.
    cancelTimer();
  };

  // Only a swipe by the user moves the current page here; the automatic scrolls set it themselves.
  const handleScrollEnd = (offset: number) => {
    const last = Math.max(tipCount.current - 1, 0);
    // Rounds to the nearest page: at width 350, offset 520 gives 1 and offset 530 gives 2. The
    // clamp covers an overscroll past either end, where the offset can be negative or too large.
    const restingPage = Math.min(Math.max(Math.round(offset / pageWidth.current), 0), last);
    position.current = { page: restingPage, direction: 'forward' };
    setPage(restingPage);
    startAutoScroll();
  };

  const handleMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The end of an automatic scroll stops here; handling it would reset the direction to forward
    // and restart the timer, so the way back would never get past its first step.
    if (!dragging.current) return;
    dragging.current = false;
    handleScrollEnd(event.nativeEvent.contentOffset.x);
  };

  // When the list shrinks, one render happens before the effect corrects `page`. The clamp keeps a
  // dot lit in that render too.
  const shownPage = Math.min(page, Math.max(tips.length - 1, 0));

  const renderTips = () => {
    // Checked before the empty case, because the list is also empty before its first delivery and
    // the "all clear" text would show too early.
    if (tipsLoading) {
      return (
        <View style={styles.whiteCard}>
          <ActivityIndicator size="large" color={colors.primaryTeal} />
          <Text style={styles.cardText}>Loading Safety Tips...</Text>
        </View>
      );
    }
    if (tips.length === 0) {
      return (
        <View style={styles.whiteCard}>
          <MaterialIcons name="info-outline" size={36} color={colors.mediumText} />
          <Text style={styles.cardText}>No safety tips for today. All clear!</Text>
        </View>
      );
    }
    // Paging snaps by the width of the scroll view, so the container and its pages must share
    // `width`. Within a page the order is the stacking: picture, shade, then texts. The dots lie
    // over the pages but ignore touches, so a swipe can start on them.
    return (
      <View style={[styles.carousel, { width }]} testID="tip-carousel">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScrollBeginDrag={handleScrollBeginDrag}
          onScrollEndDrag={() => startAutoScroll()}
          onMomentumScrollEnd={handleMomentumScrollEnd}
          testID="tip-pages"
        >
          {tips.map((tip) => (
            <View key={tip.id} style={[styles.page, { width }]}>
              {tip.imageUrl ? (
                <Image
                  source={{ uri: tip.imageUrl }}
                  style={styles.picture}
                  resizeMode="cover"
                  accessibilityLabel={`Picture of ${tip.title}`}
                />
              ) : null}
              <LinearGradient
                colors={[colors.bulletinShadeClear, colors.bulletinShade, colors.bulletinShadeDeep]}
                style={StyleSheet.absoluteFill}
              />
              <View style={styles.pageTexts}>
                <Ionicons name="shield-checkmark" size={26} color={colors.white} />
                <Text style={styles.tipTitle}>{tip.title}</Text>
                <Text style={styles.tipMessage}>{tip.message}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {tips.map((tip, index) => (
            <View
              key={tip.id}
              testID={index === shownPage ? 'tip-dot-current' : 'tip-dot'}
              style={[styles.dot, index === shownPage && styles.currentDot]}
            />
          ))}
        </View>
      </View>
    );
  };

  // Notices have no spinner or empty card: their heading appears only together with at least one
  // notice.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Daily Safety Tip</Text>
      {renderTips()}
      {!noticesLoading && notices.length > 0 ? (
        <View>
          <Text style={[styles.sectionTitle, styles.noticesTitle]}>IMPORTANT</Text>
          {notices.map((notice) => (
            <View key={notice.id} style={styles.noticeCard} testID={`notice-${notice.id}`}>
              <View style={styles.noticeHeader}>
                <Ionicons name="alert-circle" size={22} color={colors.white} />
                <Text style={styles.noticeTitle}>{notice.title}</Text>
              </View>
              <Text style={styles.noticeMessage}>{notice.message}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Texts sit at the bottom of a page, and their padding of 28 keeps them above the dots, which take
 * up 10 to 16 from the lower edge.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginBottom: 12 },
  noticesTitle: { marginTop: 24 },
  whiteCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  cardText: { marginTop: 10, fontSize: 15, color: colors.mediumText, textAlign: 'center' },
  carousel: {
    height: CAROUSEL_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  page: { height: CAROUSEL_HEIGHT, justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.9 },
  pageTexts: { padding: 16, paddingBottom: 28 },
  tipTitle: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    marginTop: 6,
    textShadowColor: colors.bulletinTitleShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  tipMessage: { color: colors.lightGray, fontSize: 14, marginTop: 4 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.bulletinDotDim },
  currentDot: { width: 15, backgroundColor: colors.white },
  noticeCard: { backgroundColor: colors.accentSalmon, borderRadius: 14, padding: 16, marginBottom: 10 },
  noticeHeader: { flexDirection: 'row', alignItems: 'center' },
  noticeTitle: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  noticeMessage: { color: colors.white, fontSize: 14, marginTop: 6 },
});
