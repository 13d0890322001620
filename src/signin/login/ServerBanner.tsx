// Said while the build carries no backend key: nothing can sign in until one is set.
import { StyleSheet, Text, View } from 'react-native';

export function ServerBanner() {
  return (
    <View style={styles.banner}>
      <Text style={styles.text}>
        Сервер ещё не подключён. Войти можно будет после настройки сервера.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#F6E3B8', borderRadius: 12, padding: 12 },
  text: { color: '#6B4E12', fontSize: 14, lineHeight: 20 },
});
