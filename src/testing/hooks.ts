// The owners of the test hooks, loaded here so that each has set its hook before a test calls it.
import '@/module/activity/repository/activity_picture_store';
import '@/module/works/repository/charge_repo';
import '@/module/works/repository/chat_repo';
import '@/module/works/repository/conversation_repo';
import '@/module/works/repository/story_repo';
import '@/module/main_tab/controller/main_tab_services';
import '@/module/splash/controller/splash_services';
import '@/module/user/repository/user_manager';
import '@/module/user/repository/public_user_repo';
import '@/module/user_guide/controller/user_guide_services';
import '@/module/works/repository/public_ai_model_repo';
import '@/network/http_request';
import '@/network/http_session';
import '@/base/host_roots';
import '@/shared/copy_record/copy_record_manager';
import '@/shared/startup/base_lib_plugin';
import '@/shared/tool/abtest/ab_test_manager';
import '@/base/cache_manager';
import '../shared/format/pinyin_reading';
import '@/base/intl/message_lookup';
import '@/shared/tool/native_method/native_method';
import '@/shared/tool/track/track_manager';
import '@/shared/tool/util/util_tool';
import '@/shared/tool/websocket/websocket_manager';
import { type TestHooks, testHooks } from '@/base/test_hooks';

/** The singletons' test hooks (resets, the hosts pointed at a stand-in); only the unit tests have them. */
export const hooks = testHooks as Required<TestHooks>;
