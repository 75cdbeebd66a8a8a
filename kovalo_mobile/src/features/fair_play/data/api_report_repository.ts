import type { ApiClient } from '../../../core/network/api_client';
import type { ReportRepository } from '../domain/report_repository';

/** `ReportRepository` over the REST API. */
export class ApiReportRepository implements ReportRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `ReportRepository`: empty reads, every change refused in demo mode. */
export class DemoReportRepository implements ReportRepository {}
