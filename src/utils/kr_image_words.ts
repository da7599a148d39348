// The words drawn into the pictures that stand for a word or a button, by the picture's member
// name in `KrImages`. scripts/draw_images.ts draws each picture with these words, and a page
// names the control the picture makes with the same text (its `alt` or `aria-label`), so what
// a screen reader says is what the picture shows. One export per picture: read through
// `import * as KrImageWords`, the build keeps only the words a chunk names.

export const buttonbuy = "购买章节";
export const buttondeterminesmall = "确定";
export const buttonfocus = "关注";
export const buttonfocusclick = "已关注";
export const buttoniconclick = "已关注";
export const buttonicondefault = "关注";
export const buttonlogin = "立即登录";
export const buttonnonet = "刷新";
export const buttonstorage = "存草稿";
export const buttonvip = "确认购买";
export const buttonvoicelong = "加入收藏";
export const buttonvoicelongclick = "已收藏";
export const buttonvoiceplay = "收藏";
export const buttonvoiceplayclick = "已收藏";
export const buttonvoicesevenvip = "开通会员";
export const buttonvoiceshort = "发布";
export const buttonweixin = "微信支付";
export const buttonzhifubao = "支付宝支付";
export const circlebuttonrecommendchange = "换一批";
export const circlebuttonrecommendfocus = "一键关注";
export const circlefocusdefault = "关注";
export const effect1click = "原声";
export const effect1default = "原声";
export const effect2click = "录音棚";
export const effect2default = "录音棚";
export const effect3click = "KTV";
export const effect3default = "KTV";
export const effect4click = "大厅";
export const effect4default = "大厅";
export const effect5click = "演唱会";
export const effect5default = "演唱会";
export const effect6click = "空灵";
export const effect6default = "空灵";
export const effect7click = "剧场";
export const effect7default = "剧场";
export const effect8click = "山谷";
export const effect8default = "山谷";
export const iconvipchapter = "VIP";
export const joinspeech = "参与演说";
export const labelopen = "首月特惠";
export const myworkuploadbtn = "上传";
export const piccomplete = "完成";
export const pichost = "成为主播";
export const picnext = "下一步";
export const playguideleft = "左滑查看详情";
export const playguideright = "右滑查看评论";
export const playicontime10 = "1.0倍";
export const playicontime15 = "1.5倍";
export const playicontime20 = "2.0倍";
export const playicontime5 = "0.5倍";
export const playpopupbuttonknow = "我知道了";
export const popupbuttoncancel = "取消";
export const popupconventional = "常规提现";
export const popuppreferential = "特惠提现";
export const recommendattention = "查看推荐";
export const settingaboutuslogo = "Pellavo";
export const speecheditorcancel = "取消";
export const speecheditordelete = "删除";
export const speecheditordetermine = "确定";
export const speecheditorrereaddefault = "重读";
export const speecheditorrereadnoclick = "重读";
export const vipchapterpay = "开通VIP会员";
