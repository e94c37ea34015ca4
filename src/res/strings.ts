// Interface texts by language, country and key. The app object installs them
// as its own localization (app/localization.ts); only the list of supported
// locales comes of it (the screens write their Simplified Chinese texts
// themselves). In jump_count,
// "%$0$s" stands for the first argument.

type Texts = Readonly<Record<string, string>>;

const zhHant: Texts = {
  title_home: '主頁',
  title_repos: '項目',
  title_events: '動態',
  title_system: '體系',
  title_bookmarks: '書簽',
  title_collection: '收藏',
  title_setting: '設置',
  title_about: '關於',
  title_share: '分享',
  title_signout: '註銷',
  title_language: '語言',
  language_auto: '與系統同步',
  save: '儲存',
  more: '更多',
  rec_repos: '推荐项目',
  rec_wxarticle: '推荐公众号',
  title_repos_tree: '项目分类',
  title_wxarticle_tree: '公众号',
  title_theme: '主題',
  user_name: '用户名',
  user_pwd: '密码',
  user_re_pwd: '确认密码',
  user_login: '登录',
  user_register: '注册',
  user_forget_pwd: '忘记密码？',
  user_new_user_hint: '新用户？',
  confirm: '确认',
  cancel: '取消',
  jump_count: '跳过 %$0$s',
};

/** Texts by language, then country, then key. */
export type LocalizedValues = Readonly<Record<string, Readonly<Record<string, Texts>>>>;

export const localizedValues: LocalizedValues = {
  en: {
    US: {
      title_home: 'Home',
      title_repos: 'Repos',
      title_events: 'Events',
      title_system: 'System',
      title_bookmarks: 'Bookmarks',
      title_collection: 'Collection',
      title_setting: 'Setting',
      title_about: 'About',
      title_share: 'Share',
      title_signout: 'Sign Out',
      title_language: 'Language',
      language_auto: 'Auto',
      save: 'Save',
      more: 'More',
      rec_repos: 'Reco Repos',
      rec_wxarticle: 'Reco WxArticle',
      title_repos_tree: 'Repos Tree',
      title_wxarticle_tree: 'Wx Article',
      title_theme: 'Theme',
      user_name: 'user name',
      user_pwd: 'password',
      user_re_pwd: 'confirm password',
      user_login: 'Login',
      user_register: 'Register',
      user_forget_pwd: 'Forget the password?',
      user_new_user_hint: 'New users? ',
      confirm: 'Confirm',
      cancel: 'Cancel',
      jump_count: 'Jump %$0$s',
    },
  },
  zh: {
    CN: {
      title_home: '主页',
      title_repos: '项目',
      title_events: '动态',
      title_system: '体系',
      title_bookmarks: '书签',
      title_collection: '收藏',
      title_setting: '设置',
      title_about: '关于',
      title_share: '分享',
      title_signout: '注销',
      title_language: '多语言',
      language_auto: '跟随系统',
      language_zh: '简体中文',
      language_tw: '繁體中文（台灣）',
      language_hk: '繁體中文（香港）',
      language_en: 'English',
      save: '保存',
      more: '更多',
      rec_repos: '推荐项目',
      rec_wxarticle: '推荐公众号',
      title_repos_tree: '项目分类',
      title_wxarticle_tree: '公众号',
      title_theme: '主题',
      user_name: '用户名',
      user_pwd: '密码',
      user_re_pwd: '确认密码',
      user_login: '登录',
      user_register: '注册',
      user_forget_pwd: '忘记密码？',
      user_new_user_hint: '新用户？',
      confirm: '确认',
      cancel: '取消',
      jump_count: '跳过 %$0$s',
    },
    HK: zhHant,
    TW: zhHant,
  },
};

/** One locale per language and country of the table, in table order. */
export function supportedLocales(): string[] {
  return Object.entries(localizedValues).flatMap(([language, countries]) =>
    Object.keys(countries).map((country) => `${language}-${country}`),
  );
}

// the standard replacements of deprecated language codes that are still seen
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** True when the locale's language ("zh-HK", "en_GB", "zh-Hant-TW" …) is one of the table's. */
export function isSupported(locale: string): boolean {
  const raw = locale.split(/[-_]/)[0]!.toLowerCase();
  const language = deprecatedLanguages[raw] ?? raw;
  return Object.hasOwn(localizedValues, language);
}
