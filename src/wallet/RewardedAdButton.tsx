/*
 * Draws the card that lets a member watch a rewarded video and runs the cycle behind it. Loading
 * the state stores the figures and the config, and a config with an ad unit starts loading an ad.
 * Once that ad reports that it has loaded, it becomes the ready one and the button can show it;
 * its later events credit the reward or load the next ad. State drives the drawing, while refs
 * hold what ad listeners must read at event time, which is why the config and the ready ad are
 * kept in both.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import { showAlert } from '@/platform/alert';
import { rewardedAds } from '@/platform/rewardedAds';
import type { RewardedAd, RewardedAdEvent } from '@/platform/rewardedAds/types';
import { radius, tokens } from '@/ui/theme';

import type { AdsConfig, AdsUserStats } from './rewardedAdsApi';
import {
  AD_KEYWORDS,
  adCardFigures,
  adUnitOf,
  creditRewardedAd,
  loadAdsState,
  rewardAlertText,
} from './rewardedAdsApi';
import { WALLET_KEY } from './walletApi';

/** Rewarded videos for points: today's allowance, one ready ad at a time, each reward credited. */
export function RewardedAdButton() {
  const queryClient = useQueryClient();
  const [stats, setStats] = useState<AdsUserStats | null>(null);
  const [config, setConfig] = useState<AdsConfig | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [adLoading, setAdLoading] = useState(false);
  const [readyAd, setReadyAd] = useState<RewardedAd | null>(null);

  const mounted = useRef(true);
  // Needed beside the `config` state: loadAd runs right after setConfig, before a render could
  // make the new value visible to it.
  const configRef = useRef<AdsConfig | null>(null);
  // Lets setReady see the current ready ad when a listener from an older render calls it.
  const readyRef = useRef<RewardedAd | null>(null);
  // One handle per ad: it removes that ad's listeners once the ad is spent or the card is gone.
  const handles = useRef(new Map<RewardedAd, () => void>());
  // A shown ad keeps its listeners until it closes, even when another ad is ready by then.
  const shown = useRef(new Set<RewardedAd>());

  // Safe to repeat for one ad: the second call finds no handle and does nothing. A null ad is
  // accepted too.
  const release = (ad: RewardedAd | null) => {
    if (!ad) return;
    handles.current.get(ad)?.();
    handles.current.delete(ad);
    shown.current.delete(ad);
  };
  const setReady = (ad: RewardedAd | null) => {
    const previous = readyRef.current;
    // Say ad A is on screen when ad B loads: A is in `shown`, so it keeps its listeners and can
    // still report its reward and its closing. A ready ad that was not shown is released here when
    // another takes its place.
    if (previous && previous !== ad && !shown.current.has(previous)) release(previous);
    readyRef.current = ad;
    setReadyAd(ad);
  };

  const loadAd = () => {
    // Without a unit nothing is requested, so no ad becomes ready and the button stays disabled.
    const unit = adUnitOf(configRef.current);
    if (!unit) return;
    setAdLoading(true);
    const ad = rewardedAds.createRewardedAd(unit, { keywords: AD_KEYWORDS });
    // Events after the card has gone are ignored.
    const on = (event: RewardedAdEvent, run: () => void) =>
      ad.addListener(event, () => {
        if (mounted.current) run();
      });
    // Each subscription gives back its remover; collecting them lets release() detach all the
    // listeners of an ad in one call.
    const removers = [
      on('loaded', () => {
        setAdLoading(false);
        // Loads are not cancelled: the last one to finish is the ready ad.
        setReady(ad);
      }),
      on('earnedReward', () => void actions.current.credit()),
      on('error', () => {
        // Unlike 'closed', this starts no new load, which would repeat for as long as loading kept
        // failing.
        setAdLoading(false);
        setReady(null);
        // An ad that failed before it was ready is unknown to setReady, so its listeners have to
        // be removed here.
        release(ad);
      }),
      on('closed', () => {
        setReady(null);
        // setReady(null) skips an ad that is in `shown`, so this call is what detaches the one
        // that has just closed.
        release(ad);
        actions.current.loadAd();
      }),
    ];
    // Stored before load() starts, so an event that comes at once already finds its remover.
    handles.current.set(ad, () => removers.forEach((remove) => remove()));
    ad.load();
  };

  // On a failure the member gets an alert and nothing is reloaded. On success the wallet queries
  // are marked stale and loadAll fetches the new allowance.
  const credit = async () => {
    let answer;
    try {
      answer = await creditRewardedAd();
    } catch (error) {
      if (mounted.current) showAlert('Error', getErrorMessage(error, 'Failed to credit reward'));
      return;
    }
    if (!answer || !mounted.current) return;
    showAlert('🎉 Reward Earned!', rewardAlertText(answer));
    void queryClient.invalidateQueries({ queryKey: WALLET_KEY });
    void actions.current.loadAll();
  };

  // Figures and config are taken separately: a part missing from the answer leaves the earlier one
  // in place.
  const loadAll = async () => {
    try {
      const loaded = await loadAdsState();
      if (!mounted.current) return;
      if (loaded.stats) setStats(loaded.stats);
      if (loaded.config) {
        // Must come before loadAd(), which reads the ad unit from this ref.
        configRef.current = loaded.config;
        setConfig(loaded.config);
        loadAd();
      }
    } catch {
      // Silent: the card keeps what it had.
    } finally {
      // Runs after a failure too, so the card appears even if the first load brought nothing.
      if (mounted.current) setFirstLoad(false);
    }
  };

  // Listeners outlive the render that made them; they call the newest actions.
  const actions = useRef({ loadAd, credit, loadAll });
  // Without a dependency list this runs after every render, which keeps the ref on the newest
  // closures.
  useEffect(() => {
    actions.current = { loadAd, credit, loadAll };
  });

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then this
    // effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    const owned = handles.current;
    void actions.current.loadAll();
    return () => {
      // Cleared first, so that answers and events still under way are ignored from here on.
      mounted.current = false;
      owned.forEach((remove) => remove());
      owned.clear();
    };
  }, []);

  if (firstLoad) return null;
  const figures = adCardFigures(stats, config);
  // Both are needed: with none remaining the button stays off even if an ad is ready.
  const usable = figures.remaining > 0 && readyAd !== null;
  const label = figures.remaining <= 0 ? 'Daily limit reached' : '▶ Watch Video';

  return (
    <View style={styles.card} testID="rewarded-ads">
      <View style={styles.head}>
        <Text style={styles.emoji}>🎬</Text>
        <View style={styles.headText}>
          <Text style={styles.title}>Watch Ads, Earn Coins</Text>
          <Text style={styles.line} testID="rewarded-ads-line">
            {figures.header}
          </Text>
        </View>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${figures.used * 100}%` }]} testID="rewarded-ads-bar" />
      </View>
      <Pressable
        testID="rewarded-ads-watch"
        accessibilityRole="button"
        accessibilityLabel={adLoading ? 'Loading a video' : label}
        accessibilityState={{ disabled: !usable || adLoading, busy: adLoading }}
        disabled={!usable || adLoading}
        onPress={() => {
          if (!readyAd) return;
          // Marked before show(), so that another ad finishing its load cannot detach this one
          // while it plays.
          shown.current.add(readyAd);
          readyAd.show();
        }}
        style={[styles.button, usable ? styles.buttonOn : styles.buttonOff]}
      >
        {adLoading ? (
          <ActivityIndicator size="small" color={tokens.onPrimary} testID="rewarded-ads-spinner" />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </Pressable>
      {figures.lifetime !== null && <Text style={styles.lifetime}>{figures.lifetime}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 12,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 28 },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: tokens.text },
  line: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  track: { height: 6, borderRadius: 3, backgroundColor: tokens.surfaceHi, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: tokens.primary },
  button: { height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: tokens.primary },
  buttonOff: { backgroundColor: tokens.textMuted },
  buttonText: { fontSize: 15, fontWeight: '700', color: tokens.onPrimary },
  lifetime: { fontSize: 12, color: tokens.textMuted },
});
