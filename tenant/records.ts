import type { CustomerRecord, MemberRecord } from './seed.ts';

/** Addresses as the client sees the tenant. */
export interface TenantUrls {
  /** The tenant server's base URL (no trailing "/"). */
  mobilePath: string;
  /** Base URL of the tenant's files. */
  dataUrl: string;
  /** Port of the live-chat server, when it runs. */
  webCastPort?: number;
  /** The tenant as the app addresses it, when a request names its origin (a dev server in front). */
  appPath?: string;
}

export function settingsRecord(customer: CustomerRecord, urls: TenantUrls) {
  return {
    DataUrl: urls.dataUrl,
    VideoPath: `${urls.mobilePath}/video`,
    ScormUrl: `${urls.mobilePath}/scorm`,
    ...customer.Settings,
    ...(urls.webCastPort ? { WebCastPort: urls.webCastPort } : {}),
  };
}

export function customerRecord(customer: CustomerRecord, urls: TenantUrls) {
  return {
    CustomerID: customer.CustomerID,
    Theme: customer.Theme,
    Logo: customer.Logo,
    LogoUrl: `${urls.dataUrl}/data/pic/logo/${customer.Logo}`,
    Settings: settingsRecord(customer, urls),
  };
}

export function avatarUrl(member: MemberRecord, urls: TenantUrls): string {
  return member.HeaderUrl
    ? `${urls.dataUrl}/data/pic/face/m_${member.HeaderUrl}`
    : `${urls.dataUrl}/data/pic/face/default.png`;
}

/**
 * The user record. Fields are listed one by one so that nothing from the member's login state
 * (password hash, lock counters, guest token) can leak into a reply.
 */
export function userRecord(member: MemberRecord, customer: CustomerRecord, urls: TenantUrls) {
  return {
    MemberID: member.MemberID,
    Account: member.Account,
    RealName: member.RealName,
    FullHeaderUrl: avatarUrl(member, urls),
    HeaderUrl: member.HeaderUrl,
    CustomerID: member.CustomerID,
    DepartmentID: member.DepartmentID,
    DepartmentName: member.DepartmentName,
    JobName: member.JobName,
    Phone: member.Phone,
    Email: member.Email,
    Tel: member.Tel,
    Sex: member.Sex,
    BirthDay: member.BirthDay,
    Interest: member.Interest,
    MemberRole: member.MemberRole,
    IsTourist: member.IsTourist,
    IsActivate: member.IsActivate,
    PortType: member.PortType,
    IsPlan: member.IsPlan,
    Integral: member.Integral,
    LevelIntegral: member.LevelIntegral,
    Credit: member.Credit,
    CurrentLevel: member.CurrentLevel && { ...member.CurrentLevel },
    NextLevel: member.NextLevel && { ...member.NextLevel },
    LevelPercent: member.LevelPercent,
    NextLevelNeedScore: member.NextLevelNeedScore,
    MaxSignInNum: member.MaxSignInNum,
    IsSignIn: member.IsSignIn,
    MedalCount: member.MedalCount,
    // Only for a member still on the initial password.
    ...(member.IsStrongPassword === true ? { IsStrongPassword: true } : {}),
    Customer: customerRecord(customer, urls),
  };
}
