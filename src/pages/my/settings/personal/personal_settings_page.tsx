/*
 * Copies the stored profile into fields, lets the rows change those fields and sends them together
 * when the app bar's right title is tapped. A save runs from `clickAppBarRight` through
 * `savePersonSettings` to the presenter, which calls `showSucc` on an accepted reply; that stores
 * the reply's values and closes the page. After a refusal the fields are untouched and can be sent
 * again. A new avatar passes through sheet, picker, crop page and preview, and since the page may
 * go away during those waits, `mounted` is checked again after them.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import { type BaseWidgetProps, widgetRoute } from "../../../../base/base_widget";
import type { PersonalSettingsModel } from "../../../../model/personal_settings_model";
import { type DateParts, showDatePicker } from "../../../../platform/date_picker";
import { datePartsOf, dateText } from "../../../../platform/date_picker_rules";
import { hostFiles } from "../../../../platform/host/files";
import { type ImageSource, imagePicker, type PickedImage } from "../../../../platform/image_picker";
import { log } from "../../../../platform/log";
import { Navigator } from "../../../../platform/navigator";
import { imageAsset } from "../../../../utils/image_asset";
import { KrColor } from "../../../../utils/kr_color";
import { KrImages } from "../../../../utils/kr_images";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { ListNormalItem, type ListNormalItemProps } from "../../../../widgets/list_normal_item_widget";
import type { PersonalSettingsPageView } from "./personal_settings_contract";
import { PersonalSettingsPageImpl } from "./personal_settings_presenter";
import { showSelectDialog } from "./select_sheet";
import "./personal_settings_page.css";

type PersonalSettingsPageProps = BaseWidgetProps;

/** What the birthday row shows while no birthday is set. */
const UNSET_BIRTHDAY = "未填写";
export const NAME_LOCKED_TOAST = "每个月只能修改一次昵称哦~";
/**
 * Months count from 1 here, unlike those of `Date`.
 */
const BIRTHDAY_FIRST: DateParts = { year: 1920, month: 1, day: 1 };
const BIRTHDAY_LAST: DateParts = { year: 2022, month: 12, day: 12 };

/**
 * The look shared by the plain rows. Title, value and tap handler are left out of the type, so
 * each row has to bring its own after spreading this.
 */
const ROW: Omit<ListNormalItemProps, "title" | "rightTitle" | "onPress"> = {
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 0,
  paddingBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  marginTop: 0,
  marginBottom: 0,
  bgColor: KrColor.white,
  leftIconWidth: 0,
  leftIconHeight: 0,
  leftTitlePadding: 0,
  titleStyle: { fontSize: 15, color: KrColor.color333333 },
  rightIconPadding: 8,
  rightTitleStyle: { fontSize: 14, color: KrColor.color999999 },
  rightIcon: KrImages.listiconarrow,
  rightIconWidth: 16,
  rightIconHeight: 16,
  hideRightIcon: false,
  hideLine: false,
};

/**
 * "编辑资料": the avatar, nickname, sex and birthday of the user, sent together by "保存". The
 * edits live on the page until a save is accepted; back leaves without writing anything.
 */
export class PersonalSettingsPage
  extends BaseMvpWidgetState<PersonalSettingsPageProps>
  implements PersonalSettingsPageView
{
  static override pageName = "PersonalSettingsPage";
  mPresenter = new PersonalSettingsPageImpl();

  /** Path of the cropped picture shown once one was chosen; "" before. */
  imageFile = "";
  /** The stored avatar's address; emptied once a new picture was chosen. */
  avatarUrl: string | null = "";
  /**
   * Holds the text as shown, placeholder included, so whoever sends it must turn `UNSET_BIRTHDAY`
   * into "" first.
   */
  birthday = UNSET_BIRTHDAY;
  /** The cropped picture to upload; "" while the avatar is unchanged. */
  imagePath = "";
  /**
   * `initView` replaces this with the stored value; null is shown and sent as "".
   */
  sex: string | null = "保密";
  /**
   * The stored name or the last non-empty text typed. The input shows it as its placeholder, not
   * as its value.
   */
  nickname: string | null = "";
  /**
   * "1" locks the nickname; any other value, null included, leaves it editable.
   */
  nameStatus: string | null = "";

  /** The cropped picture as the avatar row draws it. */
  private imageFileUrl = "";
  /** A save is on its way: the page closes once, whatever is tapped meanwhile. */
  private saving = false;

  override initView(): void {
    const sp = new SpUtils();
    this.avatarUrl = sp.getString(SpConstanst.USER_AVATOR);
    this.nickname = sp.getString(SpConstanst.USER_NAME);
    this.sex = sp.getString(SpConstanst.SEX);
    this.nameStatus = sp.getString(SpConstanst.NAME_STATUS);
    this.birthday = sp.getString(SpConstanst.BIRTH_DAY) ?? UNSET_BIRTHDAY;
    // The cleanup reads `imageFileUrl` when it runs, not now, so it frees the preview that is
    // current when the page ends.
    this.own(() => {
      if (this.imageFileUrl !== "") URL.revokeObjectURL(this.imageFileUrl);
    });
  }

  initData(): void {
    this.setAppBarTitle("编辑资料");
    this.setAppBarRightTitle("保存");
  }

  override clickAppBarRight(): void {
    // The promise can be dropped because `savePersonSettings` catches what the save throws.
    void this.savePersonSettings(this.birthday, this.imagePath, this.sex);
  }

  /**
   * The placeholder of an unset birthday goes as "" (the service would keep "未填写" as the
   * date), and a locked nickname goes empty.
   */
  async savePersonSettings(birthday: string, imagePath: string, sex: string | null): Promise<void> {
    if (this.saving) return;
    const name = this.nameStatus === "1" ? "" : (this.nickname ?? "");
    const birth = birthday === UNSET_BIRTHDAY ? "" : birthday;
    // No await stands between the check above and this line, so a second tap already finds the
    // flag set.
    this.saving = true;
    try {
      // The presenter takes the name first, but the network call takes the picture path first. All
      // four are strings, so the compiler would not notice a swap. The boolean answer is not
      // needed, as `showSucc` has run by then.
      await this.mPresenter.savePersonalSettings(name, birth, sex ?? "", imagePath);
    } catch (error) {
      log.warn("the profile could not be saved", { error: String(error) });
    } finally {
      // Must run after a refusal or an error too, or the page would ignore every later tap on
      // "保存".
      this.saving = false;
    }
  }

  /**
   * Stores what the service answered, not what was typed, so the next visit starts from the
   * accepted values. The writes are not awaited before the page closes.
   */
  showSucc(model: PersonalSettingsModel): void {
    Toast.show("保存成功");
    const sp = new SpUtils();
    void sp.put(SpConstanst.USER_AVATOR, model.user?.avatar);
    void sp.put(SpConstanst.USER_NAME, model.user?.name);
    void sp.put(SpConstanst.BIRTH_DAY, model.user?.birth);
    this.close();
  }

  // Only this page closes: a page opened above it meanwhile stays.
  private close(): void {
    const route = this.mContext?.route;
    if (!this.mounted || !route?.navigator || !route.isActive) return;
    // `pop` takes whatever is on top, so it fits only while this page is the top one; otherwise
    // the route is removed from its place below.
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }

  showAvatarSheet(): void {
    const context = this.mContext;
    if (!context) return;
    showSelectDialog(context, "拍照", "相册", (choice) => {
      if (!this.mounted) return;
      // The sheet reports positions, not labels: "first" is "拍照". Swapping the labels above means
      // swapping this mapping too.
      void (choice === "first" ? this._takePhoto() : this._openGallery());
    });
  }

  /**
   * Changes only the field and its row; nothing is sent or stored before "保存".
   */
  showSexSheet(): void {
    const context = this.mContext;
    if (!context) return;
    showSelectDialog(context, "男", "女", (choice) => {
      if (!this.mounted) return;
      this.redraw(() => {
        this.sex = choice === "first" ? "男" : "女";
      });
    });
  }

  showBirthdayPicker(): void {
    const context = this.mContext;
    if (!context) return;
    showDatePicker({
      context,
      minTime: BIRTHDAY_FIRST,
      maxTime: BIRTHDAY_LAST,
      currentTime: datePartsOf(new Date()),
      onConfirm: (date) => {
        if (!this.mounted) return;
        this.redraw(() => {
          // Year 2000, month 1 and day 5 become "2000-01-05", the form in which the birthday is
          // shown and sent.
          this.birthday = dateText(date);
        });
      },
    });
  }

  _takePhoto(): Promise<void> {
    return this.pick("camera");
  }

  _openGallery(): Promise<void> {
    return this.pick("gallery");
  }

  private async pick(source: ImageSource): Promise<void> {
    const file = await imagePicker().pickImage(source);
    // A cancelled pick gives no file and ends here, before a crop page is opened.
    if (!file || !this.mounted) return;
    await this.cropImage(file);
    if (this.mounted) this.redraw();
  }

  /** Opens the crop page over this one and takes the cropped picture it hands back. */
  async cropImage(file: PickedImage): Promise<void> {
    const context = this.mContext;
    if (!context) return;
    // The crop page is loaded only once a picture was picked. Loading takes time, hence the new
    // `mounted` check before the push.
    const { CropImageRoute } = await import("./crop_image_route");
    if (!this.mounted) return;
    const result: unknown = await Navigator.of(context).push(widgetRoute(CropImageRoute, { file }));
    // The route's result is untyped. A non-empty string is the cropped file's path, "" is logged
    // as a failed crop, and anything else counts as no picture; the last two leave the avatar as
    // it was.
    const path = typeof result === "string" ? result : null;
    if (path === "") log.warn("裁剪失败");
    if (!path || !this.mounted) return;
    const url = await this.previewOf(path);
    // The page's own cleanup has already run by now, so an address made this late has to be freed
    // here or its blob would stay in memory.
    if (!this.mounted) {
      if (url !== "") URL.revokeObjectURL(url);
      return;
    }
    this.redraw(() => {
      // Choosing a second picture replaces the first preview, whose address must be freed before
      // it is overwritten.
      if (this.imageFileUrl !== "") URL.revokeObjectURL(this.imageFileUrl);
      this.imageFileUrl = url;
      this.imageFile = path;
      this.imagePath = path;
      // The empty address is what makes `avatarSource` switch to the new preview.
      this.avatarUrl = "";
    });
  }

  /**
   * A file that cannot be read gives "" instead of an error. The caller still keeps the path, so
   * the row shows the default picture while the save sends the cropped one.
   */
  private async previewOf(path: string): Promise<string> {
    try {
      return URL.createObjectURL(await (await hostFiles()).readFile(path));
    } catch (error) {
      log.warn("the cropped picture cannot be shown", { error: String(error) });
      return "";
    }
  }

  /**
   * A stored address wins until a crop empties it, then the preview is used. Null becomes "", for
   * which `buildWidget` draws the default picture.
   */
  private avatarSource(): string {
    if (this.avatarUrl === "") return this.imageFileUrl;
    return this.avatarUrl ?? "";
  }

  private nicknameRow(): ReactNode {
    if (this.nameStatus === "1") {
      return (
        <ListNormalItem
          {...ROW}
          title="昵称"
          rightTitle={this.nickname ?? ""}
          onPress={() => Toast.show(NAME_LOCKED_TOAST)}
        />
      );
    }
    // The input keeps its own text and typing asks for no redraw; a later redraw only moves the
    // latest `nickname` into the placeholder.
    return (
      <label className="ps-row ps-name-row">
        <span className="ps-row-title">昵称</span>
        <input
          className="ps-name-field"
          type="text"
          defaultValue=""
          placeholder={this.nickname ?? ""}
          onChange={(event) => {
            const text = event.currentTarget.value;
            // Clearing the field keeps the last nickname typed (or the stored one).
            if (text !== "") this.nickname = text;
          }}
        />
      </label>
    );
  }

  buildWidget(): ReactNode {
    const avatar = this.avatarSource();
    return (
      <div className="ps-page">
        <button type="button" className="ps-row ps-avatar-row" onClick={() => this.showAvatarSheet()}>
          <span className="ps-avatar">
            <img
              className="ps-avatar-img"
              src={avatar === "" ? imageAsset(KrImages.mepicboy) : avatar}
              alt="头像"
              data-part="ps-avatar"
              onError={(event) => {
                // A stored address that no longer loads shows the default picture, never a broken one.
                const placeholder = imageAsset(KrImages.mepicboy);
                // Without this check a default picture that fails to load would be set again on
                // each error, without end. The attribute is compared because the property holds
                // the full address.
                if (event.currentTarget.getAttribute("src") !== placeholder)
                  event.currentTarget.src = placeholder;
              }}
            />
          </span>
          <img className="ps-arrow" src={imageAsset(KrImages.listiconarrow)} alt="" />
        </button>
        {this.nicknameRow()}
        <ListNormalItem
          {...ROW}
          title="性别"
          rightTitle={this.sex ?? ""}
          onPress={() => this.showSexSheet()}
        />
        <ListNormalItem
          {...ROW}
          title="年龄"
          rightTitle={this.birthday}
          onPress={() => this.showBirthdayPicker()}
        />
      </div>
    );
  }
}
