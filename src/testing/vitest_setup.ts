// Every Vitest file starts with both message tables at hand, handed over before the lookup first loads, so
// loads and reads of texts complete at once, as they do in an app that has already fetched the table of each
// language it switched to.
import en from '@/generated/intl/en.json';
import zh from '@/generated/intl/zh.json';
import { provideMessageTables } from '@/shared/tool/intl/table_store';

provideMessageTables({ en, zh_CN: zh });
