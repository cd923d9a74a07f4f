// The add-group page: picture preview, name and remarks, the picture grid and "Add".
import { usePutController } from "../../framework/use_controller";
import { h } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppColors } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { AddGroupController, NAME_MAX, REMARKS_MAX } from "./add_group_controller";
import { GroupButton, GroupField, GroupPreview, PictureGrid } from "./group_form";
import { useKeyboardLayout } from "../../framework/keyboard_layout";

/**
 * Preview and grid read the same picture choice of one controller, the fields write into its two
 * text controllers, and the button starts the add. The button stays pressable while c.adding is
 * true, as GroupButton only turns it into aria-busy; the check at the start of uploadPhoto is what
 * drops a second press.
 */
export function AddGroup() {
  useKeyboardLayout("keep");
  const c = usePutController(() => new AddGroupController());
  // The remarks field's 27 lines only make it a multi-line one: GroupField caps the rows at 3.
  return (
    <div className="plain-page group-page" data-page="add-group">
      <AppBar title={tr("AddGroup")} background={AppColors.headerBlue} />
      <div className="group-form" style={{ paddingTop: h(20), overflowY: "auto" }}>
        <GroupPreview c={c} size={150} />
        <GroupField controller={c.nameController} hint={tr("GroupName")} max={NAME_MAX} name="name" />
        <GroupField controller={c.remarksController} hint={tr("GroupRemarks")} max={REMARKS_MAX} lines={27} name="remarks" />
        <PictureGrid c={c} height={200} />
        <GroupButton label={tr("Add")} busy={c.adding} onPress={() => void c.uploadPhoto()} />
      </div>
    </div>
  );
}
