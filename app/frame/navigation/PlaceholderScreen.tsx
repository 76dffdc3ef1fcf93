import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Colors from '../theme/Colors';
import { heightScale, widthScale } from '../utils';
import { ScreenContainer } from '../components/ScreenContainer';

type ParamDefaults = Readonly<Record<string, unknown>>;

/** The route's parameters as its screen will read them: each absent one takes its default. */
export function paramsWithDefaults(defaults: ParamDefaults, params: unknown): Record<string, unknown> {
  const given = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const read: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined) read[key] = value;
  }
  return read;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Options = {
  /** Parameters the screen reads, with the value it takes when one is absent. */
  defaults?: ParamDefaults;
  /** Work the real screen does on mount that others rely on before it lands. */
  useOnMount?: () => void;
};

/**
 * Scaffolding for a screen that is not built yet: it is registered under its real route, names that
 * route and lists the parameters it was opened with, so navigation into it can be followed and tested.
 */
export function PlaceholderScreen(route: string, { defaults = {}, useOnMount }: Options = {}): ComponentType {
  function Placeholder() {
    useOnMount?.();
    const { params } = useRoute();
    const read = paramsWithDefaults(defaults, params);
    const entries = Object.entries(read);
    return (
      <ScreenContainer preset="scroll" contentContainerStyle={styles.content} testID={`placeholder-${route}`}>
        <Text style={styles.route} testID="placeholder-route">
          {route}
        </Text>
        <Text style={styles.note}>This screen is on its way.</Text>
        {entries.length > 0 ? (
          <View style={styles.params} testID="placeholder-params">
            {entries.map(([key, value]) => (
              <Text key={key} style={styles.param}>
                {key}: {shown(value)}
              </Text>
            ))}
          </View>
        ) : null}
      </ScreenContainer>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  // The tab bar lies over the bottom of every tab screen.
  content: { padding: widthScale(20), paddingBottom: heightScale(110) },
  route: { fontSize: 20, fontWeight: '600', color: Colors.GREEN_BTN, marginBottom: heightScale(6) },
  note: { fontSize: 14, color: Colors.BLACK, marginBottom: heightScale(12) },
  params: { borderTopWidth: 1, borderTopColor: Colors.LINE, paddingTop: heightScale(8) },
  param: { fontSize: 13, color: Colors.BLACK, marginVertical: 2 },
});
