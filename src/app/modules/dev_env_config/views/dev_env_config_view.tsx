/*
 * Draws the page that picks the API host and a proxy address. Everything shown comes from the
 * controller, and presses and typing go back to it as method calls, so the view keeps no state of
 * its own. The page is a mobx observer and redraws when an observable it has read changes. While
 * `enabled` is false, just the title bar with its back arrow is drawn.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { DevEnvConfigBinding } from '../bindings/dev_env_config_binding';
import { AssetImage } from '../../../widgets/asset_image';
import { BackArrow, TitleBar } from '../../../widgets/account_widgets';
import { DevEnvConfigController } from '../controllers/dev_env_config_controller';

/** "环境配置": the API host of this run, for development builds. */
export class DevEnvConfigView extends View {
  static readonly binding = DevEnvConfigBinding;
  readonly controller = pageController(new DevEnvConfigBinding(), DevEnvConfigController);

  render() {
    return <DevEnvConfigPage controller={this.controller} />;
  }
}

/**
 * Keeps no state: the caller says whether it is ticked, so the same mark serves the one-of-many
 * host rows and the on/off proxy row.
 */
function Mark({ on }: { on: boolean }) {
  return <AssetImage path={on ? 'assets/public/checked.png' : 'assets/public/uncheck.png'} width={15} height={15} />;
}

/**
 * The observer wraps this function, not the class above, because mobx tracks what is read while
 * this function runs; reads moved up into the class's `render` would not be tracked here.
 */
const DevEnvConfigPage = observer(function DevEnvConfigPage({ controller: c }: { controller: DevEnvConfigController }) {
  // Rows are ticked by comparing host strings, so a host listed twice is ticked twice; the index
  // in the key keeps such rows apart. The port is a plain label, not part of the typed address.
  return (
    <RNView style={styles.page} testID="dev-env-page">
      <TitleBar title="环境配置" leading={<BackArrow onPress={() => c.back()} />} />
      {c.enabled ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.current} testID="dev-env-current">{`当前环境:  ${c.selectedHost}`}</Text>
          {c.hosts.map((host, i) => (
            <Pressable
              key={`${i}:${host}`}
              testID={`dev-env-host-${i}`}
              style={styles.row}
              onPress={() => c.select(host)}
            >
              <Mark on={host === c.selectedHost} />
              <Text style={styles.rowText}>{host}</Text>
            </Pressable>
          ))}
          <RNView style={styles.block}>
            <Pressable testID="dev-env-proxy" style={styles.row} onPress={() => c.toggleProxy()}>
              <Mark on={c.useProxy} />
              <Text style={styles.rowText}>是否使用代理</Text>
            </Pressable>
            <RNView style={styles.field}>
              <TextInput
                testID="dev-env-proxy-address"
                style={styles.input}
                value={c.proxyAddress}
                placeholder="请输入代理地址"
                placeholderTextColor="#BBBBBB"
                keyboardType="decimal-pad"
                maxLength={15}
                onChangeText={(t) => c.setProxyAddress(t)}
              />
              <Text style={styles.suffix}>端口8888</Text>
            </RNView>
          </RNView>
        </ScrollView>
      ) : null}
    </RNView>
  );
});

/**
 * The 1 point top margin of `row` lets the grey page show through as a thin line between the white
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  body: { padding: 15 },
  current: { fontSize: 15, color: '#333333', textAlign: 'center', marginVertical: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    height: 48,
    marginTop: 1,
  },
  rowText: { fontSize: 15, color: '#333333' },
  block: { marginTop: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F6F8',
    borderRadius: 4,
    marginTop: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 10 },
  suffix: { fontSize: 15, color: '#999999' },
});
