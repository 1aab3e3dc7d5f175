import { useUpdate } from '@/base/use_update';
import { SplashController } from '@/module/splash/controller/splash_controller';
import { SplashView } from '@/module/splash/view/splash_view';
import { useRouteController } from '@/shared/router/route_hooks';

/** The first page: a still picture in the request language while the app prepares and decides. */
export function SplashPage() {
  const controller = useUpdate(useRouteController(SplashController));
  return <SplashView english={controller.isEnglish} />;
}
