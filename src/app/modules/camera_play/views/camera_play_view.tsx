/*
 * Frames the live camera page and mounts the video view once the room's answer carries an
 * application id. The page observes the controller's room info, gathers the engine module, the
 * user and the way back into one object, and passes that to the video view. Until an id arrives,
 * or when the room is refused, the title stands alone.
 */
import { useMemo } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { useAppBuild } from '../../../../core/rebuild';
import { View, pageController } from '../../../../core/view';
import { Rtc } from '../../../../platform/rtc';
import { UserService } from '../../../services/user_service';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CameraPlayBinding } from '../bindings/camera_play_binding';
import { CameraPlayController } from '../controllers/camera_play_controller';
import type { VideoCallDeps } from '../controllers/remote_video_player_state';
import { SimpleVideoCallView } from './simple_video_call_view';

/** A vehicle's cameras live, one tile per camera. */
export class CameraPlayView extends View {
  static readonly binding = CameraPlayBinding;
  readonly controller = pageController(new CameraPlayBinding(), CameraPlayController);

  render() {
    return <CameraPlayPage c={this.controller} />;
  }
}

const CameraPlayPage = observer(function CameraPlayPage({ c }: { c: CameraPlayController }) {
  // `vehicle` is a plain field that the observer does not track; the controller asks for an app
  // rebuild after the room's answer.
  useAppBuild();
  const users = locator.tryFind(UserService);
  const user = users?.currentUser;
  const deps = useMemo<VideoCallDeps>(
    () => ({
      rtc: Rtc,
      user: { id: user?.id, name: user?.name },
      isDevBuild: users?.isDevBuild ?? false,
      goBack: () => c.close(),
    }),
    [c, user, users],
  );
  const info = c.rtcInfo;
  // The application id is also the key: a different id mounts a new video view with its own state,
  // while the same id keeps the running one.
  return (
    <RNView style={styles.page} testID="camera-play-page">
      <PageAppBar title={`${c.vehicle.name ?? ''}-${user?.shopName ?? ''}`} />
      {info.appId !== undefined ? (
        <SimpleVideoCallView key={info.appId} vehicleId={c.vehicle.id ?? -1} rtcInfo={info} deps={deps} />
      ) : null}
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
