/*
 * Renders a constant list of transaction rows under a title bar, with no state, loading or input.
 * Two template records are repeated into nine rows, purchases first.
 */
import starPic from '@/assets/iconread/star.svg';
import bookPic from '@/assets/img/start.svg';
import { PageBar } from '@/pages/component/basic_pages';
import './account_pages.css';

/**
 * Each field is display text, price included: its sign and two decimals are part of the string,
 * and nothing is calculated from it.
 */
interface Deal {
  title: string;
  date: string;
  price: string;
  img: string;
}

const purchase: Deal = { title: '庆余年  共90章节', date: '2020/01/05 15:32', price: '-9.00', img: bookPic };
const topUp: Deal = { title: '充值', date: '2020/01/05 15:32', price: '+30.00', img: starPic };

/** The fixed records: three chapter purchases, then six top-ups. */
export const DEALS: readonly Deal[] = [...Array(3).fill(purchase), ...Array(6).fill(topUp)];

/** The reader's transaction records (a fixed list: no server call gives them). */
export function DealWidget() {
  // The index serves as key because repeated rows are the same object and the order never changes.
  return (
    <div className="page acc-page">
      <PageBar title="交易记录" />
      <ul className="page-body deal-list">
        {DEALS.map((d, i) => (
          <li key={i} className="deal-row">
            <img className="deal-pic" src={d.img} alt="" />
            <div className="deal-text">
              <div className="deal-title">{d.title}</div>
              <div className="deal-date">{d.date}</div>
            </div>
            <span className="deal-price">{d.price}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
