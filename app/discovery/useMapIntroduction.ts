import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { keyValue } from '../platform/key-value';
import type { MapViewHandle } from '../platform/map';
import { INTRO_TIMES, MAP_COUNT_KEY, parseLocation, readViewCount, showsIntro, ZOOMED_DELTA } from './PostDiscoveryRules';

type RevealPhase = 'waiting' | 'intro' | 'details' | 'hidden' | 'none';

type Place = { latitude: number; longitude: number };
type Answer = { purchasedBy?: string | null; location?: string | null } | null;

/**
 * What the discovered-note page shows, decided on each answer about the note: the map's flight to
 * where the note was found (for the first 201 showings on this device, counted in "mapCount"), then
 * the details; the teaser's refusal for a note not paid for; nothing found. The flight's timers stop
 * when the page leaves view, and the next answer plays it anew.
 */
export function useMapIntroduction() {
  const [phase, setPhase] = useState<RevealPhase>('waiting');
  const [place, setPlace] = useState<Place | null>(null);
  const map = useRef<MapViewHandle>(null);
  const viewCount = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  }, []);
  useEffect(() => clearTimers, [clearTimers]);

  // getViewCount
  useEffect(() => {
    keyValue
      .getItem(MAP_COUNT_KEY)
      .then((stored) => {
        viewCount.current = readViewCount(stored);
      })
      .catch((error: unknown) => reportFailure('mapCount not read', error));
  }, []);

  const updateViewCount = useCallback(async () => {
    try {
      const next = readViewCount(await keyValue.getItem(MAP_COUNT_KEY)) + 1;
      await keyValue.setItem(MAP_COUNT_KEY, String(next));
      viewCount.current = next;
    } catch (error) {
      reportFailure('mapCount not stored', error);
    }
  }, []);

  const take = useCallback(
    (found: Answer) => {
      if (!found) {
        setPhase((now) => (now === 'waiting' ? 'none' : now));
        return;
      }
      if (!found.purchasedBy) {
        // The teaser's answer: the finder's fee for this note is not paid by this buyer.
        setPhase('hidden');
        return;
      }
      setPlace(parseLocation(found.location));
      if (!showsIntro(viewCount.current)) {
        setPhase('details');
        return;
      }
      setPhase('intro');
      later(() => void updateViewCount(), INTRO_TIMES.countAfterMs);
    },
    [later, updateViewCount],
  );

  useFocusEffect(
    useCallback(
      () => () => {
        clearTimers();
        setPhase((now) => (now === 'intro' ? 'details' : now));
      },
      [clearTimers],
    ),
  );

  // onLayout of the map view
  const onMapLayout = () => {
    if (place) {
      later(
        () => map.current?.animateToRegion({ ...place, latitudeDelta: ZOOMED_DELTA, longitudeDelta: ZOOMED_DELTA }, INTRO_TIMES.zoomMs),
        INTRO_TIMES.zoomAfterMs,
      );
    }
    later(() => setPhase((now) => (now === 'intro' ? 'details' : now)), INTRO_TIMES.endAfterMs);
  };

  return { phase, place, map, take, onMapLayout };
}
