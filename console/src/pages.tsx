import type { ComponentType } from 'react';
import { AdminPage } from './admin/admin_page';
import { AuditPage } from './audit/audit_page';
import { BranchPage } from './company/branch_page';
import { LeaveKindPage } from './company/leave_kind_page';
import { SchedulePage } from './company/schedule_page';
import { HolidaysPage } from './holidays/holidays_page';
import { EmployeesPage } from './employees/employees_page';
import { LeavePage } from './leave/leave_page';
import { QR_PAGE } from './qr/qr_route';
import { QrPage } from './qr/qr_page';
import { ReportPage } from './report/report_page';
import { TodayPage } from './today/today_page';

/** A page of the console: its path under /console/, its tab label, its view. */
export interface ConsolePage {
  path: string;
  label: string;
  Page: ComponentType;
  /** Offered to administrators only; the server refuses its routes to anyone else. */
  admin?: boolean;
}

/** The navigation, in tab order; the first page is the console's start. */
export const PAGES: ConsolePage[] = [
  { path: '', label: 'Hari ini', Page: TodayPage },
  { path: 'izin', label: 'Izin', Page: LeavePage },
  { path: QR_PAGE, label: 'QR Cabang', Page: QrPage },
  { path: 'rekap', label: 'Rekap Bulanan', Page: ReportPage },
  { path: 'audit', label: 'Audit', Page: AuditPage },
  { path: 'karyawan', label: 'Karyawan', Page: EmployeesPage, admin: true },
  { path: 'cabang', label: 'Cabang', Page: BranchPage, admin: true },
  { path: 'jadwal', label: 'Jadwal', Page: SchedulePage, admin: true },
  { path: 'jenis-izin', label: 'Jenis Izin', Page: LeaveKindPage, admin: true },
  { path: 'administrator', label: 'Administrator', Page: AdminPage, admin: true },
  { path: 'hari-libur', label: 'Hari Libur', Page: HolidaysPage, admin: true },
];
