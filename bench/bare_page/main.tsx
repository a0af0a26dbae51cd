import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The bare reference of the start-up benchmark: React drawing one small login form. */
function Form() {
  const [phone, setPhone] = useState('');
  return (
    <form data-route="account/login" onSubmit={(e) => e.preventDefault()}>
      <input aria-label="phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <button type="submit">login</button>
    </form>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<Form />);
