import { StyleSheet, Text, View as RNView } from 'react-native';
import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { LoginController } from '../controllers/login_controller';

export class LoginView extends View {
  readonly controller = Get.put(new LoginController());

  render() {
    return (
      <RNView style={styles.page} testID="login-page">
        <Text style={styles.title}>登录</Text>
      </RNView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, color: '#333333' },
});
