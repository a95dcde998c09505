/**
 * The record that creates a published project or a financing request, and the rows of the lists
 * that show them. The client sends every field as text; the sandbox checks them against the same
 * shapes.
 */
import type { ProRow } from './catalogue';

/** The applicant's part of a financing request, copied from the customer record. */
export interface ApplicantFields {
  /** "A11001" legal person, "A11002" natural person. */
  customerType: string;
  customerName: string;
  /** Legal person: representative, credit code and registered capital (万元). */
  customerBoss: string;
  customerZcode: string;
  customerFunding: string;
  /** Natural person: kind and number of the identity document, employer and position. */
  certificateName: string;
  certificateNo: string;
  company: string;
  position: string;
  contactPhone: string;
}

export interface PublishRecord extends Partial<ApplicantFields> {
  /** The publisher as the app knows them; the exchange takes the owner from the session. */
  chargeUserid: string;
  chargeUserName: string;
  proType?: string;
  proName?: string;
  /** Transfer price, as typed. */
  perPrice?: string;
  /** Price unit. */
  spare2: string;
  /** Term in years, as typed. */
  spare3?: string;
  /** Area, as typed, and its unit. */
  spare4?: string;
  spare5?: string;
  /** Province, city and district codes. */
  spare6: string;
  spare7?: string;
  spare8?: string;
  proDesc?: string;
  /** Address of the uploaded picture, as the upload answered it. */
  picUrl?: string;
  /** Financing request: amount sought (万元), line of business, state, use of funds, collateral. */
  proPrice?: string;
  proNtr30?: string;
  proNtr29?: string;
  proNtr28?: string;
  proNtr27?: string;
}

/** A row of "我发布的项目" and "融资项目". */
export type PublishedRow = Pick<ProRow, 'proId' | 'proName' | 'picUrl' | 'proType' | 'perPrice' | 'proPrice' | 'spare2' | 'mainStatus'>;
