import { legalMoves, Position, Variant } from 'kovalo_rules';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder root until the app shell lands: proves the rules engine resolves in the bundle. */
export function App(): React.JSX.Element {
  const moves = legalMoves(Position.initial(Variant.tanzanian));
  return (
    <View style={styles.root} testID="placeholder">
      <Text style={styles.title}>Kovalo</Text>
      <Text style={styles.body}>{`${moves.length} opening moves`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101418' },
  title: { color: '#f2efe6', fontSize: 32, fontWeight: '700' },
  body: { color: '#c9c4b8', fontSize: 16, marginTop: 8 },
});
