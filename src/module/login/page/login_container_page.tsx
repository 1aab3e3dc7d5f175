import { useUpdate } from '@/base/use_update';
import { type LoginArguments, LoginController } from '@/module/login/controller/login_controller';
import { LoginViewModel } from '@/module/login/controller/login_view_model';
import { useRouteController } from '@/shared/router/route_hooks';
import { MobileTokenLogin } from '@/shared/tool/native_method/mobile_token_login';
import styles from './login_pages.module.css';
import { NewLoginPage } from './new_login_page';

// Each report of the one-tap page gets a login controller of its own.
MobileTokenLogin.createLoginViewModel = () => new LoginViewModel();

/**
 * The page of "/login", where every sign-in starts: it opens the one-tap login and, under it, shows the
 * in-app login page once its controller says so.
 */
function LoginContainerPage() {
  const controller = useUpdate(
    useRouteController(LoginController, (args) => new LoginController(args as LoginArguments | undefined)),
  );
  if (!controller.loginPageVisible) return <div className={styles.blank} data-testid="login-container" />;
  return (
    <NewLoginPage
      backCallback={() => controller.onLoginPageBack()}
      autofocusPhone={controller.autofocusPhone}
      showBack={controller.showBack}
      trackPhoneFocus={controller.trackPhoneFocus}
    />
  );
}

/** Loaded on demand by its route. */
export default LoginContainerPage;
