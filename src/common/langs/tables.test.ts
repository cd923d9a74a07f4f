/*
 * Guards the three translation tables in two ways. The first group compares them with the lists
 * above: the keys and their order, the texts that must not change, and Chinese entries left blank
 * or copied from English. The second group reads the program's own source from disk, picks out the
 * literal keys handed to translating calls with regular expressions, and reports each key that a
 * table lacks. The scanner has its own test on a small sample, because the check of the real
 * source is only as good as the keys it finds.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { en_US } from "./en_US";
import { zh_CN } from "./zh_CN";
import { zh_HK } from "./zh_HK";

// The master key list, in table order.
const KEYS = [
  "SingUp", "Login", "ForgotPassword", "YourEmail", "Email", "Email1", "Password", "YourPassword",
  "EnterYourPasswordAgain", "OnLine", "On", "Off", "offLine", "OffLine", "Warning", "Warn", "Log",
  "Introduce", "SearchIntroduce", "Power", "Online", "Offline", "Home", "More", "Hlep", "Set",
  "Refresh", "YourPhone", "Phone", "Phone1", "PwdEError", "PwdError", "PhoneError", "EmailError",
  "EmptyError", "EmailOrPhone", "NextStep", "forget_password_EmailNumber",
  "forget_password_registered", "forget_password_EmailError", "update_pwd_Password",
  "update_pwd_Verification", "forget_password_success", "forget_password_error",
  "search_no_device", "camera_permission", "scan_failure", "scan_failure_context", "scan_success",
  "local_image", "sweep_their_yards", "sweep_code", "turn_on_the_flashlight",
  "turn_off_the_flashlight", "scan_add_devices", "scans_add_devices", "sweep_code_add",
  "sweep_code_stop", "starting_the_barcode", "end_the_barcode", "share_search", "introduce_check",
  "introduce_controller", "introduce_base", "introduce_super", "search_no_phone",
  "no_online_devices", "no_offline_devices", "no_alarm_device", "search", "log_notification",
  "Download", "all", "common", "Current_device", "choice_device", "Log_type", "Selecting_Log_Type",
  "start_data", "deadline", "Devices_Manages", "No_device_please_add", "reminder", "Delete_all_d",
  "Delete_d", "OK", "Cancel", "Device_name", "Device_manager", "Installation_site", "Port_note",
  "Port", "Port:", "HelpPage", "AllGroup", "AddGroup", "groupManagement", "update", "Add",
  "Manage", "Help", "userinfo", "user", "UserNameChange", "TotalEquipment", "RecentLogin",
  "Logout", "GroupName", "GroupRemarks", "verificationAlert", "PleaseVerificationEmail",
  "UserRestriction", "PwdRestriction", "loginFailure", "PoEPowerLoad", "PoEPower", "Used",
  "balance", "alarmRecord", "systemLog", "find", "checkAll", "PortNum", "Scheduling",
  "SchedulingManagement", "bootTime", "BootTime", "offTime", "OffTime", "selectStartupPeriod",
  "BootCycle", "bootCycle", "noRepeat", "everyday", "BeforeSelectShutdownCycle", "ShutdownPeriod",
  "shutdownPeriod", "SelectPoEType", "selectPortRate", "AlarmDistribution", "SendAlarmMailbox",
  "selectGroup", "NotNull", "DeviceNickname", "WarningDistribution", "SelectGroup",
  "ScheduleManagement", "inputWifi", "Wi-FiName", "Wi-FiLink", "Wi-FiPwd", "WifiEmpty",
  "ChangeNetwork", "PowerSettings", "maximumPower", "maximumpower", "now", "Reboot", "Restart",
  "ModifyMAC", "EnterMAC", "MACIncorrect", "PortRestart", "PortEarlyWarn", "close", "open",
  "extremeSwitch", "PortIsolation", "PortSwitch", "RateSet", "ResetDevice", "SettingExceeds",
  "WIFIRestart", "WIFIRestartContext", "PoEType", "PoEDog", "OfflineOperationTips", "SelectPort",
  "SelectLanPort", "permissionDenied", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday",
  "Saturday", "Sunday", "Ip", "Mac", "SerialNumber", "softwareVersion", "hardwareVersion",
  "OnlineTime", "day", "hour", "minute", "PortRate", "ExtremeMode", "PoESwitch", "PoEState",
  "ConnectionStatus", "PortAlarm", "RateState", "SendRate", "ReceiveRate", "IsolatedState",
  "PoESupport", "PoESet", "MaximumPower", "PoECurrent", "ScheduleStart", "EmailInfo", "WarnSwitch",
  "LightMouthReuse", "DeviceState", "EquipmentNumber", "AddDeleteSortGroups",
  "GroupManagementInfo", "DirectNetwork", "DeviceAccessConfiguration", "EquipmentShare",
  "QuickBatchSharingManagement", "Scan", "AddingDevicesinBatches", "AddingDevicesinBatchess",
  "Wi-FiConnectionNormal", "MatchingUnit", "stepOne", "stepTwo", "StepThree", "StepFour",
  "ConnectDeviceWifi", "SwitchWifi", "mobileTurnedOff", "CreatingUDPConnection",
  "CreateConnection", "ConfiguringSwitchNetwork", "AddWifiName", "EnterWifiName",
  "EnterWifiPassword", "configurationWifi", "ShareTips", "ShareEquipment", "MoreEquipment",
  "HiddenEquipment", "Equipment", "look", "DirectBlue", "DirectBlueFrist", "DISCONNECT", "CONNECT",
  "connected", "disconnected", "OPEN", "FindDevices", "TurnOff", "TrunOn", "BluetoothAdapter",
  "notAvailable", "DeviceIs", "distributionNet", "PortControl", "BasicConfig", "Super",
  "ConfirmShare", "PositionExchange", "ModifySuccessfully", "ModifyFail", "CanNoDelete",
  "DataInGroupCanNotDeleted", "GroupDelete", "SuccessfullyDelete", "FailDelete",
  "GroupNameCanNotEmpty", "AddResults", "SuccessfullyAdded", "ShareFailure", "selectSharing ",
  "selectShared", "selectSharedPhone", "ShareSuccess", "ModifyResults", "equipment",
  "SucceededAllUsers", "devicePageTrun", "SweepCodeResults", "PermissionSetting",
  "UserPrivacyAgreement", "DearUsers", "YourPrivacy", "TheInformation", "WeAreGoing",
  "TheInformationYouSubmit", "CamerasAndPhotographs", "InGeneral", "FileReadAndWrite", "ToMake",
  "DeviceLocation", "InOrder", "SupportRelated", "IfYou", "OperateAndUpdate",
  "ImprovingAndCustomizing", "Maintain", "ProvideSupport", "TakeAnyAction", "ComplyWithAnd",
  "Automatically", "WhenYou", "UniversalUnique", "Countrylanguage", "YouStart", "Software",
  "Improving", "MaintainTest", "Enforces", "Protect", "preventive", "Malheureusement", "Partage",
  "WeDoNot", "IfWeAre", "IfTheTeam", "Duringdevice", "Third", "CertainSoftware", "WeRecommend",
  "Transfer", "WeWork", "WhereverYou", "HowWill", "normally", "However", "YourData", "YouHave",
  "Change", "Privacy", "NotAgreeNotUse", "UseIsAgree", "Explanation", "EmailQuestions",
  "IHaveRead", "ConfirmBeforeReading", "Agree", "Disagree", "User", "LogGroupMovement", "Group",
  "LogUpdateNickname", "SetPort", "SetWan", "Logschedule", "EnablePeriod", "LogShutdownPeriod",
  "DisablePeriod", "All", "LogChangesPortSwitch", "TipChangesPortSwitch", "LogChangesPoESwitch",
  "TipChangesPoESwitch", "off", "on", "LogChangesPortIsolation", "TipChangesPortIsolation",
  "LogExtremeSwitch", "TipExtremeSwitch", "LogPoEDog", "TipPoEDog", "LogPortEarlyWarn",
  "TipPortEarlyWarn", "LogPortRestart", "LogChangeNetwork", "LogModifyMAC", "LogReboot",
  "LogWIFIRestart", "LogRateSet", "TipRateSet", "LogResetDevice", "ResetDeviceContext",
  "LogPoEType", "TipPoEType", "LogPowerSettings", "LogInstallationAddress", "LogDeleteShareDevice",
  "LogShare", "MyHome", "Company", "Share", "SystemCreates", "MyFriend", "Bluetooth",
  "BluetoothConnection", "ObtainingDeviceData", "BluetoothIsNotScan", "NoWifi", "adds_device",
  "Network", "ChooseAWifi", "vlotage", "NoBlueData", "ununited", "connect", "alarm", "normal",
  "overload", "updatewarnOne", "updatewarnTwo", "DeviceUpgrade", "DataLoading",
  "SelectDeviceModel", "SelectUpgradeVersion", "SelectDevice", "DetermineUpgrade", "WI-Fi",
  "operatingInstructions", "inProduction", "comingSoon", "CommonProblemsSolutions",
  "SwitchFunctions", "ContactTheCompany", "corporateWebSites", "detailedInformation",
  "AppYoUpgrade", "UpdateNotification", "CurrentVersionV", "UpgradeVersionV", "upgradetip",
  "cancelAnAccount", "cancelAnAccountContent", "nicknameUpdate", "nicknameUpdateFailed",
  "nicknameUpdateSuccessful", "userAgreement", "privacyPolicy", "deviceUpgradeTip",
  "deviceUpgrade", "My", "DataRefreshed", "lookDevicelight",
];

// Keys that pages look up beyond the master list; they follow it in every table.
const EXTRA_KEYS = ["selectSharing", "isUdp", "Connecting timed out", "AddGroupFailed", "UserInfoFailed", "DownloadFailed", "BlueWriteFailed", "DistributionFailed", "DeviceDataFailed", "LoadFailed", "NoMoreData", "ExportFailed"];

// Texts fixed by the product: key, en_US, zh_CN, zh_HK.
const FIXED_TEXTS: [string, string, string, string][] = [
  ["UserRestriction", "The username must contain at least seven characters", "用户名不能小于7位", "用戶名不能小於7位"],
  ["PwdRestriction", "The password must contain at least six characters", "密码不能小于6位", "密碼不能小於6位"],
  ["loginFailure", "Login failure", "登录失败", "登錄失敗"],
  ["PhoneError", "The phone number must not be empty and must be at least 7 digits", "电话号码不能为空且至少7位", "電話號碼不能爲空且至少7位"],
  ["EmailError", "The mailbox format is incorrect", "邮箱格式不正确", "郵箱格式不正確"],
  ["PwdError", "Password format is incorrect and at least 6 characters", "密码格式不正确且至少6位", "密碼格式不正確且至少6位"],
  ["verificationAlert", "Verification code error", "验证码错误", "驗證碼錯誤"],
  ["forget_password_EmailError", "Email format error!", "邮箱格式错误！", "郵箱格式錯誤！"],
  ["forget_password_registered", "Email is not registered", "没有此邮箱号的用户！", "沒有此郵箱號的用戶"],
  ["forget_password_success", "Password changed successfully", "密码修改成功", "密碼修改成功"],
  ["forget_password_error", "Password change failure", "密码修改失败", "密碼修改失敗"],
  ["nicknameUpdate", "The nickname update", "昵称更新", "暱稱更新"],
  ["nicknameUpdateSuccessful", "Nickname update successful", "昵称更新成功", "暱稱更新成功"],
  ["nicknameUpdateFailed", "Nickname update failed", "昵称更新失败", "暱稱更新失敗"],
  ["cancelAnAccount", "Close Account", "注销账号", "註銷賬號"],
  ["cancelAnAccountContent", "After deletion, all personal data and device data of the user will be deleted. Are you sure to delete the account?", "删除后将删除用户所有个人数据以及设备数据，确定删除账号吗？", "刪除後將刪除用戶所有個人數據以及設備數據，確定刪除賬號嗎？"],
  ["UpdateNotification", "Update notification", "升级通知", "升級通知"],
  ["CurrentVersionV", "Current Version V", "当前版本V", "當前版本V"],
  ["UpgradeVersionV", "Upgrade Version V", "升级版本V", "升級版本V"],
  ["upgradetip", "The current version is the latest version, and no new version is upgraded", "当前为最新版本，没有新版本升级", "當前爲最新版本，沒有新版本升級"],
  ["Agree", "Agree", "同  意", "同  意"],
  ["Disagree", "Disagree", "不同意", "不同意"],
  ["MyHome", "Home", "我的家", "我的家"],
  ["Company", "Company", "我的公司", "我的公司"],
  ["Share", "Share", "分享", "分享"],
  ["SystemCreates", "System creates", "系统创建", "系統創建"],
  ["MyFriend", "Friend", "我的好友", "我的好友"],
  ["permissionDenied", "permission denied", "没有权限", "沒有權限"],
  ["OfflineOperationTips", "The device cannot be operated offline", "设备离线不能操作", "設備離線不能操作"],
  ["SelectLanPort", "Select a Lan port", "请选择Lan端口", "請選擇Lan端口"],
  ["SelectPort", "Select Port", "请选择端口", "請選擇端口"],
  ["reminder", "reminder", "提示", "提示"],
  ["NotNull", "Not null", "不能为空", "不能爲空"],
  ["SettingExceeds", "Setting exceeds total power, please re-enter!", "最大功率设置超出总功率，请重新输入!", "設置超出總功率，請重新輸入!"],
  ["WifiEmpty", "Wifi name cannot be empty", "wifi名字不能为空", "Wi-Fi名字不能爲空"],
  ["ResetDeviceContext", "factory data reset", "恢复出厂设置", "恢復出廠設置"],
  ["WIFIRestartContext", "The Wi-Fi restart will restart the communication module and cause the Bluetooth interface to exit.", "Wi-Fi重启将重启整个通信模块导致蓝牙界面退出。", "Wi-Fi重啓將重啓整個通信模塊導致藍牙界面退出。"],
  ["OK", "Ok", "确定", "確定"],
  ["Cancel", "Cancel", "取消", "取消"],
  ["DataRefreshed", "Data has been refreshed", "数据已刷新", "數據已刷新"],
  ["BluetoothIsNotScan", "The Bluetooth device is not online", "蓝牙设备不在线", "藍牙設備不在線"],
  ["User", "User ", "用户 ", "用戶 "],
  ["All", "all", "所有", "所有"],
  ["SetPort", " sets port ", " 将端口 ", " 將端口 "],
  ["PortNum", "Port Num", "端口号", "端口號"],
  ["TipChangesPortSwitch", " net to ", " 网络 ", " 網絡 "],
  ["TipChangesPoESwitch", " PoE to ", " PoE ", " PoE "],
  ["TipChangesPortIsolation", " port isolation to ", " 端口隔离 ", " 端口隔離 "],
  ["TipExtremeSwitch", " Vast transmission to ", " 超远 ", " 超遠 "],
  ["TipPoEDog", " PoE Dog to ", " PoE Dog ", " PoE Dog "],
  ["TipPoEType", " PoE to ", " PoE ", " PoE "],
  ["TipPortEarlyWarn", " warning to ", " 端口预警 ", " 端口预警 "],
  ["TipRateSet", " the rate to ", " 速率 ", " 速率 "],
  ["LogChangesPortSwitch", "changes the net switch to", " 端口网络开关更改为 ", "端口網絡開關更改爲"],
  ["LogChangesPoESwitch", "changes the PoE switch to", " 端口PoE开关更改为 ", "端口PoE開關更改爲"],
  ["LogChangesPortIsolation", " port isolation to ", " 端口隔离更改为 ", " 端口隔離更改爲 "],
  ["LogExtremeSwitch", " Vast transmission to ", " 超远开关更改为 ", " 超遠開關更改爲 "],
  ["LogPoEDog", "changes PoE DOG to ", " PoE Dog更改为 ", " PoE Dog更改爲 "],
  ["LogPoEType", " PoE to ", " PoE设置为 ", " PoE設置爲 "],
  ["LogPortEarlyWarn", " warning to ", " 端口预警更改为 ", " 端口預警更改爲 "],
  ["LogRateSet", " the rate to ", " 速率设置为 ", " 速率設置爲 "],
  ["LogPortRestart", "has restarted", " 端口重启", " 端口重啓了"],
  ["LogPowerSettings", " sets the maximum allowed power of the device to ", " 将设备最大允许功率设置为 ", " 將設備最大允許功率設置爲 "],
  ["LogReboot", " has restarted the device", " 将设备重启了", " 將設備重啓了"],
  ["LogResetDevice", " resets the device", " 将设备重置了", " 將設備重置了"],
  ["LogWIFIRestart", " has restarted wifi on the device", " 将设备wifi重启了", " 將設備wifi重啓了"],
  ["LogChangeNetwork", " changed the device wifi to ", " 将设备wifi更改为 ", " 將設備wifi更改爲 "],
  ["LogModifyMAC", " changed the MAC of the device to ", " 将设备mac更改为 ", " 將設備mac更改爲 "],
  ["Logschedule", " schedule schedule to enable time ", " 排程管理设置为开启时间 ", " 排程管理設置爲開啓時間 "],
  ["LogShutdownPeriod", " shutdown period ", " 关机时间 ", " 關機時間 "],
  ["EnablePeriod", " enable period ", " 开启周期 ", " 開啓週期 "],
  ["DisablePeriod", " disable period ", " 关闭周期 ", " 關閉週期 "],
  ["LogGroupMovement", " moves the device to the ", " 将设备添加至 ", " 將設備添加至 "],
  ["LogUpdateNickname", " Changes the device nickname to ", " 将设备昵称修改为 ", " 將設備暱稱修改爲 "],
  ["on", "on", "开", "開"],
  ["off", "off", "关", "關"],
  ["open", "open", "开", "開"],
  ["close", "close", "关", "關"],
  ["connect", "connect", "连接", "連接"],
  ["ununited", "ununited", "未连接", "未連接"],
  ["offLine", "off-line", "离线", "離線"],
  ["normal", "normal", "正常", "正常"],
  ["alarm", "alarm", "警报", "警報"],
  ["noRepeat", "no-repeat", "不重复", "不重複"],
  ["everyday", "everyday", "每天", "每天"],
  ["PoEDog", "PoE Dog", "PoE Dog", "PoE Dog"],
];

// Labels whose English text is fixed: key, en_US.
const FIXED_LABELS: [string, string][] = [
  ["Network", "Network"],
  ["Scheduling", "Schedule"],
  ["Port_note", "Name"],
  ["PortSwitch", "NetSwitch"],
  ["PortRate", "SetRate"],
  ["ConnectionStatus", "ConStatus"],
  ["RateState", "Tx Rate"],
  ["SendRate", "Send(kb/s)"],
  ["ReceiveRate", "Receive(kb/s)"],
  ["IsolatedState", "Isolated"],
  ["PortAlarm", "PortAlarm"],
  ["PortEarlyWarn", "EarlyWarn"],
  ["ExtremeMode", "Remote"],
  ["PoESwitch", "PoEControl"],
  ["PoEType", "PoE Type"],
  ["PoEPower", "PoE Power"],
  ["PoECurrent", "PoeCurrent"],
  ["PoESet", "PoeSet"],
  ["MaximumPower", "MaxPower"],
  ["PoEState", "PoEState"],
  ["PoESupport", "PoeSupport"],
  ["BootTime", "Boot time"],
  ["OffTime", "Off time"],
  ["bootCycle", "BootCycle"],
  ["shutdownPeriod", "Shutdown"],
  ["ScheduleStart", "Schedule"],
  ["OnLine", " On-line"],
  ["OffLine", "Off-line"],
  ["PoEPowerLoad", "PoE power load (W)"],
  ["Used", "Used:"],
  ["balance", "Balance:"],
  ["overload", "overload:"],
  ["alarmRecord", "Alarm"],
  ["systemLog", "Log"],
  ["find", "Find"],
  ["checkAll", "All"],
  ["Home", "Home"],
  ["Refresh", "Refresh"],
  ["Set", "Set"],
  ["More", "More"],
  ["WI-Fi", "WI-Fi:"],
  ["Ip", "Ip："],
  ["Mac", "Mac："],
  ["SerialNumber", "SerialNumber："],
  ["softwareVersion", "SoftwareVersion："],
  ["hardwareVersion", "HardwareVersion："],
  ["maximumpower", "Max Power:"],
  ["OnlineTime", "OnlineTime："],
  ["day", "day"],
  ["hour", "hour"],
  ["minute", "minute"],
  ["extremeSwitch", "Extreme"],
  ["PortIsolation", "Isolation"],
  ["PortRestart", "PortRestart"],
  ["ChangeNetwork", "ChangeNet"],
  ["Reboot", "Reboot"],
  ["Restart", "Restart the switch"],
  ["WIFIRestart", "WiFiRestart"],
  ["RateSet", "Rate Set"],
  ["ResetDevice", "Reset"],
  ["PowerSettings", "Power Set"],
  ["inputWifi", "The input of wifi"],
  ["Wi-FiName", "Wi-Fi name"],
  ["Wi-FiPwd", "Wi-Fi pwd"],
  ["maximumPower", "Max Power"],
  ["now", "now"],
  ["selectPortRate", "Select port rate:"],
  ["SelectPoEType", "Select PoE type:"],
  ["SchedulingManagement", "Scheduling management:"],
  ["bootTime", "Boot time:"],
  ["offTime", "Off time:"],
  ["BootCycle", "BootCycle:"],
  ["ShutdownPeriod", "Shutdown period:"],
  ["selectStartupPeriod", "Select startup period"],
  ["BeforeSelectShutdownCycle", "Before select shutdown cycle"],
  ["SelectGroup", "Group"],
  ["AlarmDistribution", "Alarm distribution:"],
  ["SendAlarmMailbox", "Send an alarm to the mailbox"],
  ["WarningDistribution", "SendWarn"],
  ["DeviceNickname", "Nickname"],
  ["Monday", "Monday"],
  ["Tuesday", "Tuesday"],
  ["Wednesday", "Wednesday"],
  ["Thursday", "Thursday"],
  ["Friday", "Friday"],
  ["Saturday", "Saturday"],
  ["Sunday", "Sunday"],
  ["Manage", "Manage"],
  ["Hlep", "Hlep"],
  ["My", "Mine"],
  ["userinfo", "User info"],
  ["user", "User"],
  ["TotalEquipment", "Total equipment:"],
  ["Email1", "Email:"],
  ["Phone1", "Telephone:"],
  ["RecentLogin", "Recent Login:"],
  ["Logout", "Logout"],
  ["EmailOrPhone", "Email or mobile phone number"],
  ["YourPassword", "Your Password"],
  ["YourPhone", "enter your telephone number"],
  ["YourEmail", "Your Email"],
  ["Phone", "Telephone"],
  ["Email", "Please enter the correct email format"],
  ["Password", "Least 6 characters"],
  ["NextStep", "next step"],
  ["ForgotPassword", "Forgot password?"],
  ["SingUp", "Sing Up"],
  ["Login", "Login"],
  ["PleaseVerificationEmail", "Please fill in the verification code received by email:"],
  ["forget_password_EmailNumber", "Enter your registered email"],
  ["update_pwd_Password", "New password"],
  ["update_pwd_Verification", "Verification code"],
  ["operatingInstructions", "Operating instructions"],
  ["SwitchFunctions", "Switch Functions"],
  ["ContactTheCompany", "Contact the company"],
  ["corporateWebSites", "corporate web sites"],
  ["privacyPolicy", "Privacy Policy"],
  ["userAgreement", "User Agreement"],
  ["DeviceUpgrade", "Device Upgrade"],
  ["AppYoUpgrade", "App to upgrade"],
  ["detailedInformation", "detailed information"],
  ["Scan", "Scan"],
  ["scan_add_devices", "Scan codes to add devices"],
  ["AllGroup", "All Group"],
  ["AddDeleteSortGroups", "Add Delete Sort"],
  ["AddGroup", "Add Group"],
  ["GroupManagementInfo", "Add Group"],
  ["DirectBlue", "BluetoothNetwork"],
  ["DirectBlueFrist", "First network access configuration"],
  ["EquipmentShare", "Share"],
  ["QuickBatchSharingManagement", "Equipment Share"],
  ["AddingDevicesinBatches", "Adding Devices"],
  ["AddingDevicesinBatchess", "Adding Devices Quickly"],
];

/**
 * The property names double as test titles and as the table names in the failure messages. The
 * source check also compares them with "en_US" to choose the key spelling, so renaming a property
 * changes which spelling is looked up.
 */
const TABLES = { en_US, zh_CN, zh_HK } as const;
/**
 * The Chinese tables hold this one key with a small u. Lookups driven by the whole key list or by
 * keys found in source must pass through here before they touch zh_CN or zh_HK; "Login" and the
 * rest come back unchanged. The English table is read with the key as it stands.
 */
const chineseKey = (key: string) => (key === "DearUsers" ? "Dearusers" : key);

describe("translation tables", () => {
  // Object.keys gives text keys in the order they were written, and toEqual compares arrays place
  // by place. A key that is added, dropped or moved therefore fails, even when the set of keys is
  // otherwise right. A new key has to go into the table and into the list here at the same
  // position.
  it("en_US holds the master keys in order, then the extra keys", () => {
    expect(Object.keys(en_US)).toEqual([...KEYS, ...EXTRA_KEYS]);
  });

  // The expected list is mapped, not the table's own keys, so a Chinese table that spelled the key
  // DearUsers would fail here.
  it.each(["zh_CN", "zh_HK"] as const)("%s holds the same keys, spelling DearUsers as Dearusers", (name) => {
    expect(Object.keys(TABLES[name])).toEqual([...KEYS, ...EXTRA_KEYS].map(chineseKey));
  });

  it("the fixed texts read letter for letter as given, spaces included", () => {
    // Each row is rebuilt from the tables in the column order of FIXED_TEXTS, so the two lists can
    // be compared in one step and a failure shows the key beside the wrong text. Nothing is
    // trimmed: "User " must keep its trailing space and " sets port " both of its spaces. A key
    // that a table lacks gives undefined, which differs from the expected text. DearUsers is not
    // among these rows, so the plain key works for all three tables.
    const actual = FIXED_TEXTS.map(([key]) => [key, en_US[key], zh_CN[key], zh_HK[key]]);
    expect(actual).toEqual(FIXED_TEXTS);
  });

  it("the fixed English labels read letter for letter as given", () => {
    // Only the English column is fixed for these labels; their Chinese texts are held just by the
    // general checks on blank and copied entries.
    expect(FIXED_LABELS.map(([key]) => [key, en_US[key]])).toEqual(FIXED_LABELS);
  });

  it.each(Object.entries(TABLES))("%s has no empty text", (_name, table) => {
    // Trimming applies to the test alone, so a text made only of spaces counts as empty while "
    // PoE " passes with its outer spaces. The key stays in the filtered pairs, so a failure names
    // the entry.
    const empty = Object.entries(table).filter(([, text]) => typeof text !== "string" || text.trim() === "");
    expect(empty).toEqual([]);
  });

  it.each(["zh_CN", "zh_HK"] as const)("%s translates every key rather than copying the English", (name) => {
    // Same-as-English is fine for codes and names; anything else points at a forgotten entry.
    const allowed = /^[\x20-\x7e]*(PoE|Wi-Fi|MAC|IP|App)[\x20-\x7e]*$/;
    // Walks the master keys only; the extra keys are not compared. A text equal to the English is
    // reported unless it is wholly printable ASCII and contains one of the listed names in that
    // exact case. "PoE Dog" is the same in all three tables and passes through PoE, while a
    // Chinese entry reading "Login" would be reported. A key absent from the Chinese table alone
    // gives undefined, which does not equal the English text, so that case is left to the
    // key-order test.
    const copied = KEYS.filter((key) => {
      const text = TABLES[name][chineseKey(key)];
      return text === en_US[key] && !allowed.test(text ?? "");
    });
    expect(copied).toEqual([]);
  });
});

// Keys that a page looks up on purpose although no table holds them: a model code shown as is.
const NOT_KEYS = new Set(["R4600K-9G-3G"]);

/**
 * Regular-expression source for one string literal in double quotes, single quotes or backticks.
 * Each form has its own capture group, so a match fills exactly one of three and leaves the others
 * undefined. A backslash always takes the next character with it, so an escaped quote does not end
 * the literal. The backtick form refuses a bare $, which keeps out templates with inserted values,
 * since their key is not known from the source. That part is an ordinary string because it
 * contains backticks, hence its doubled backslashes.
 */
const LITERAL = String.raw`(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|` + "`((?:[^`\\\\$]|\\\\.)*)`)";
/**
 * The word boundary accepts TranslationService.tr( because a dot comes before tr, but not str(,
 * where s and t belong to one word. Only the first argument is captured, and what follows it is
 * not examined, so a call may pass options after its key. The g flag is required: matchAll throws
 * without it. A new translating function must be added to this list, or its keys go unchecked.
 */
const ONE_KEY_CALL = new RegExp(
  String.raw`\b(?:tr|trKey|showToast|showToastColorless|showTransienceToast)\(\s*` + LITERAL,
  "g",
);
/**
 * LITERAL appears twice, so groups 1 to 3 belong to the first argument and 4 to 6 to the second.
 * The pattern matches only when both arguments are literals.
 */
const DIALOG_CALL = new RegExp(String.raw`\bdefaultDialog\(\s*` + LITERAL + String.raw`\s*,\s*` + LITERAL, "g");

function unescape(body: string): string {
  // Turns the escapes of a captured literal into the characters they stand for, so the key can be
  // compared with the table's. The long forms come first in the pattern; otherwise the last branch
  // would take just the u or x and leave the digits behind. Each escape is consumed once from left
  // to right, so an escaped backslash followed by n stays a backslash and an n rather than
  // becoming a line break.
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_m, esc: string) => {
    // The braced form has to be handled before the next test, which would hand the brace to
    // parseInt and get NaN. fromCodePoint is needed because braces can hold values above FFFF.
    if (esc.startsWith("u{")) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    // Covers both fixed-length forms by dropping the leading letter: u5f00 becomes hex 5f00, the
    // character 开, and x41 becomes A.
    if (esc.length > 1) return String.fromCharCode(parseInt(esc.slice(1), 16));
    // Only single characters arrive here. A quote or a backslash is not in the map and so stands
    // for itself.
    return ({ n: "\n", t: "\t", r: "\r" } as Record<string, string>)[esc] ?? esc;
  });
}

/** String-literal keys passed to the translating calls in one source text. */
function keysInSource(source: string): string[] {
  const found: string[] = [];
  // Takes the three groups of one literal and keeps the one that matched. The comparison is with
  // undefined rather than by truthiness, so an empty literal still counts as a key.
  const take = (groups: (string | undefined)[]) => {
    const body = groups.find((g) => g !== undefined);
    if (body !== undefined) found.push(unescape(body));
  };
  // The two patterns run one after the other over the whole text, so the result lists all one-key
  // calls before any dialog keys, not the order in the source. Keys used twice appear twice.
  for (const m of source.matchAll(ONE_KEY_CALL)) take([m[1], m[2], m[3]]);
  for (const m of source.matchAll(DIALOG_CALL)) {
    take([m[1], m[2], m[3]]);
    take([m[4], m[5], m[6]]);
  }
  return found;
}

/**
 * Two levels up from this folder is src/, so the scan does not depend on the directory the tests
 * are started from. Moving this test to another depth would change what is scanned.
 */
const SRC = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Built with join from the same root as the paths in sourceFiles, so that plain text comparison in
 * the set finds them.
 */
const TABLE_FILES = new Set(["en_US.ts", "zh_CN.ts", "zh_HK.ts"].map((f) => join(SRC, "common", "langs", f)));

/**
 * Walks the folder depth first; flatMap joins the lists of the subfolders and drops the empty list
 * returned for a file that is left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files must stay out: this one holds sample calls with keys such as "a" that no table
    // has, and they would be reported as missing. The three tables are left out as well, since
    // they define the keys rather than look them up.
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || TABLE_FILES.has(path)) return [];
    return [path];
  });
}

describe("keys used in source", () => {
  it("finds literal keys of every translating call, and only literal ones", () => {
    const source = [
      `tr("a"); TranslationService.tr('b'); trKey(\`c\`); str("not a call of ours");`,
      `showToast( "d" ); showToastColorless("e"); showTransienceToast("f", { Backcolor: "#000" });`,
      `defaultDialog("g", 'h'); tr(variable); tr(\`x\${y}\`); tr("selectSharing ");`,
    ].join("\n");
    // "selectSharing " stands before "g" although its call comes later, because dialogs are
    // scanned last. Its trailing space must survive, since the tables hold it and "selectSharing"
    // as two separate keys. The calls with a variable and with an inserted value add nothing, and
    // neither does str.
    expect(keysInSource(source)).toEqual(["a", "b", "c", "d", "e", "f", "selectSharing ", "g", "h"]);
  });

  it("every key looked up under src/ is in all three tables", () => {
    const files = sourceFiles(SRC);
    // Each key keeps its file path relative to src/, so a failure message says where the lookup
    // is.
    const used = files.flatMap((file) =>
      keysInSource(readFileSync(file, "utf8")).map((key) => ({ file: relative(SRC, file), key })),
    );
    // The formatters translate their labels, so the scan cannot come back empty.
    expect(used.map((u) => u.key)).toContain("offLine");
    // Checks each use against each table, so one unknown key gives three messages, and more if
    // several calls use it. Chinese tables are asked for the key in their own spelling, so source
    // code writes DearUsers throughout. Object.hasOwn counts only entries of the table itself; a
    // plain lookup would also find inherited names such as toString. Keys in NOT_KEYS are dropped
    // first, so an intended lookup without an entry has to be listed there.
    const missing = used
      .filter(({ key }) => !NOT_KEYS.has(key))
      .flatMap(({ file, key }) =>
        Object.entries(TABLES)
          .filter(([name, table]) => !Object.hasOwn(table, name === "en_US" ? key : chineseKey(key)))
          .map(([name]) => `${file}: "${key}" missing from ${name}`),
      );
    // Comparing with an empty list, rather than checking a count, prints every missing entry in
    // one run.
    expect(missing).toEqual([]);
  });
});
