// Test and dev builds: every stand-in platform layer with a test handle is
// loaded at start, so its handle is there before the tests look for it
// (feature code loads the layers only when first used). A production build
// never imports this module.
import '#/platform/alipay/standin';
import '#/platform/amap_location/standin';
import '#/platform/cropper/standin';
import '#/platform/image_picker/standin';
import '#/platform/launcher/standin';
import '#/platform/link_preview/standin';
import '#/platform/permissions/standin';
import '#/platform/video/standin';
import '#/platform/wechat/standin';
