// Vant's Popup style without the Icon and Badge styles that its style entry also brings (the
// icon font alone is 34 KB): for popups that draw no Vant icon, i.e. are not `closeable`.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
