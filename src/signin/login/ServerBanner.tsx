// Said while the build carries no backend key or address: nothing can sign in until they are
// set. The names of the missing build settings are for whoever made the build.
import { StyleSheet, Text, View } from 'react-native';

export function ServerBanner({ missing }: { missing: readonly string[] }) {
  return (
    <View style={styles.banner}>
      <Text style={styles.text}>
        Сервер ещё не подключён. Войти можно будет после настройки сервера.
      </Text>
      {missing.length > 0 ? (
        <Text style={styles.setting}>{`Не задано в сборке: ${missing.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#F6E3B8', borderRadius: 12, padding: 12 },
  text: { color: '#6B4E12', fontSize: 14, lineHeight: 20 },
  setting: { color: '#6B4E12', fontSize: 12, lineHeight: 16, marginTop: 6 },
});
