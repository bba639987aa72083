import { StyleSheet, View } from 'react-native';
import { PageAppBar } from './page_app_bar';

/**
 * The body of a page whose screen is not built yet: a white title bar with the page's title (and a
 * back arrow on pushed pages) over the empty page ground, so every route of the table opens.
 */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} back={back} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#EDEFF3' } });
